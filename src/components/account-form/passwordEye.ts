// The eye toggle of a password field: masked at first; each tap switches between masked
// and shown. Emptying the field hides the eye but keeps the choice.
import { ref } from 'vue'

export type PasswordInputType = 'password' | 'text'

export function usePasswordEye() {
  /** The password is shown in clear. */
  const shown = ref(false)
  /** The input type that goes with it. */
  const type = ref<PasswordInputType>('password')
  function toggle(): void {
    shown.value = !shown.value
    type.value = shown.value ? 'text' : 'password'
  }
  return { shown, type, toggle }
}
