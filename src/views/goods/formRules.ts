import type { FormRules } from 'element-plus'
import type { FormChecks } from '@/domain/goodsForm'

/** The form's field checks as the toolkit's rules, each shown on its own trigger. */
export function toFormRules<F extends object>(checks: FormChecks<F>): FormRules {
  const rules: FormRules = {}
  for (const [field, list] of Object.entries(checks) as [
    string,
    FormChecks<F>[keyof F & string],
  ][]) {
    rules[field] = (list ?? []).map(({ check, trigger }) => ({
      trigger,
      validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) => {
        const message = check(value)
        if (message) callback(new Error(message))
        else callback()
      },
    }))
  }
  return rules
}
