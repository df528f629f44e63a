// The profile edit form. It holds the profile the details page handed over (read from the server
// when the page was opened from its address alone) and sends it back whole with the changes.
import { reactive, ref } from 'vue'
import { appUserEdit, userUrl } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { isRecord } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { editBody, editFormOf, editRefusal, handedProfile, profileOf, type EditForm, type Profile } from '@/components/profile/profile'
import { usePictureUpload } from '@/components/upload/usePictureUpload'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import { navigateBack, usePageEntry } from '@/platform/pages'

const log = createLogger('pages/user/useredit/useUseredit.ts')

export function useUseredit() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const pictures = usePictureUpload('avatar')
  const profile = ref<Profile>()
  const form = reactive<EditForm>({ realname: '', username: '', male: true, birthday: '', phone: '', email: '', telephone: '' })
  // Blocks a second submit while one is under way.
  let sending = false

  // Sets the profile as well as the form: submit needs it as the base of the body and refuses to
  // run without it.
  function fill(p: Profile): void {
    profile.value = p
    Object.assign(form, editFormOf(p))
    if (p.avatar) pictures.restore([{ message: p.avatar }])
  }

  async function readProfile(): Promise<void> {
    try {
      const { data } = await userUrl({ params: { id: session.userid }, signal })
      // A profile that is already there wins over this reply, so a late answer cannot overwrite
      // the form.
      if (!profile.value && isRecord(data) && data.success === true) fill(profileOf(data.result))
    } catch (e) {
      if (!isCancel(e)) log.debug('profile not read', e)
    }
  }

  // A handed profile fills the form during setup and spares the request.
  const handed = handedProfile(usePageEntry()?.params)
  if (handed) fill(handed)
  else void readProfile()

  async function submit(): Promise<void> {
    // nothing to save over before the profile is known
    if (sending || !profile.value) return
    // Checked before sending is set, so a refusal leaves the form ready for another try.
    const refused = editRefusal(form)
    if (refused) {
      void $tip.alert(refused)
      return
    }
    sending = true
    $tip.loading()
    try {
      // Waits for the pictures before their messages are read. The first message becomes the
      // avatar; with no picture left it is an empty text, which clears the stored one.
      await pictures.settled()
      const body = editBody(profile.value, form, pictures.messages()[0] ?? '', session.userid)
      const { data } = await appUserEdit(body)
      $tip.loaded()
      if (isRecord(data) && data.success === true) {
        // Only after success, because until then the saved profile still refers to the removed
        // file.
        pictures.deleteDropped()
        $tip.toast('提交成功')
        await navigateBack()
      }
    } catch (e) {
      // Closed ahead of the error toast, as in the success path; the finally block would come too
      // late for that.
      $tip.loaded()
      if (!isCancel(e)) {
        log.debug('profile not saved', e)
        $tip.error('提交失败')
      }
    } finally {
      sending = false
    }
  }

  return { form, pictures, submit }
}
