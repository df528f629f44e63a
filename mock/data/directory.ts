// The address book of the fake back end: system users with their departments and posts, and the
// department tree. Names cover the index's cases: Chinese, Latin (filed by user name) and
// digit-led (filed under no letter).
import type { DepartNode, DirectoryUser } from '../../src/types/directory.ts'

export interface MockDirectoryUser extends DirectoryUser {
  id: string
  realname: string
  username: string
  avatar: string
  sex: string
  phone: string
  email: string
  post: string
  orgCode: string
  /** the department whose users it is listed with; "" for none */
  departId: string
  departName: string
}

export interface DirectoryTables {
  directoryUsers: MockDirectoryUser[]
  /** the top-level departments with their sub-trees */
  departTree: DepartNode[]
}

const ORG = {
  head: 'A01',
  research: 'A01A01',
  primary: 'A01A01A01',
  middle: 'A01A01A02',
  operations: 'A01A02',
  service: 'A02',
} as const

function tree(): DepartNode[] {
  const node = (id: string, title: string, orgCode: string, children: DepartNode[] = []): DepartNode => ({
    id,
    key: id,
    title,
    orgCode,
    children,
  })
  return [
    node('dep-head', '澜屿学堂总部', ORG.head, [
      node('dep-research', '教研中心', ORG.research, [
        node('dep-primary', '小学教研组', ORG.primary),
        node('dep-middle', '中学教研组', ORG.middle),
      ]),
      node('dep-operations', '运营部', ORG.operations),
    ]),
    // a leaf at the top level
    node('dep-service', '客服中心', ORG.service),
  ]
}

const DEPART_TITLES: Record<string, string> = {
  'dep-head': '澜屿学堂总部',
  'dep-research': '教研中心',
  'dep-primary': '小学教研组',
  'dep-middle': '中学教研组',
  'dep-operations': '运营部',
  'dep-service': '客服中心',
}

function user(
  id: string,
  realname: string,
  username: string,
  departId: string,
  orgCode: string,
  over: Partial<MockDirectoryUser> = {},
): MockDirectoryUser {
  const n = id.replace(/\D/g, '').padStart(2, '0')
  return {
    id,
    realname,
    username,
    avatar: '',
    sex: '1',
    phone: `139000000${n}`,
    email: `${username}@lanyu.example.com`,
    post: 'teacher',
    orgCode,
    departId,
    departName: DEPART_TITLES[departId] ?? '',
    ...over,
  }
}

function users(): MockDirectoryUser[] {
  return [
    user('dir-1', '张三', 'zs', 'dep-head', ORG.head, { post: 'director', avatar: 'avatar/dir-1.png' }),
    user('dir-2', '李四', 'lisi', 'dep-research', ORG.research, { sex: '2' }),
    user('dir-3', '王芳', 'wangfang', 'dep-primary', ORG.primary, { sex: '2', avatar: 'avatar/dir-3.png' }),
    user('dir-4', '赵强', 'zhaoqiang', 'dep-primary', ORG.primary, { post: 'intern' }),
    user('dir-5', '陈静', 'chenjing', 'dep-middle', ORG.middle, { sex: '2', post: 'director' }),
    user('dir-6', '周明', 'zhouming', 'dep-operations', ORG.operations),
    user('dir-7', '吴敏', 'wumin', 'dep-service', ORG.service, { sex: '2' }),
    // a Latin real name is filed under its user name
    user('dir-8', 'Tom', 'zhangsan', 'dep-service', ORG.service),
    user('dir-9', 'Alice', 'alice', 'dep-operations', ORG.operations, { sex: '2', avatar: 'avatar/dir-9.png' }),
    // filed under no letter
    user('dir-10', '9x', '9x', 'dep-middle', ORG.middle),
    // no real name: the user name shows
    user('dir-11', '', 'guest01', '', ''),
    // in no department: listed at the top level
    user('dir-12', '郑华', 'zhenghua', '', '', { post: '' }),
  ]
}

export function buildDirectoryTables(): DirectoryTables {
  return { directoryUsers: users(), departTree: tree() }
}

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华'

/** `count` users of every kind of name, the first twelve the sample ones (the load benchmark's scenario). */
export function manyDirectoryUsers(count: number): MockDirectoryUser[] {
  const out = users().slice(0, count)
  for (let i = out.length; i < count; i++) {
    const latin = i % 17 === 0
    const realname = latin
      ? `User${i}`
      : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${GIVEN[(i * 13) % GIVEN.length]}`
    const username = latin ? `${String.fromCharCode(97 + (i % 26))}user${i}` : `u${i}`
    out.push(
      user(`dir-${i + 1}`, realname, username, 'dep-primary', ORG.primary, {
        sex: i % 2 ? '2' : '1',
        avatar: i % 3 === 0 ? `avatar/dir-${i + 1}.png` : '',
      }),
    )
  }
  return out
}
