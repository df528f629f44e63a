// The words over the parents' forms, the same on each of them.
export const PARENT_WORDS = ['做父母不只是职业，更是事业。', '让学习家庭教育成为生活方式。'] as const
