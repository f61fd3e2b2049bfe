// The report's required texts, each told with its own warning.
import { tell } from '../askModal'
import type { Translate } from '../translate'
import { continueButtons } from '@/feedback/continueButtons'

const missing = {
  comment: { title: 'comment_required', message: 'app_comment_desc' },
  address: { title: 'address_required', message: 'app_location_desc' },
}

/** True when the text is given; else the field's warning is shown. */
export function requireText(t: Translate, field: keyof typeof missing, text: string): boolean {
  if (text !== '') return true
  tell('warning', continueButtons(t), {
    header: t('app_mandatory_missing'),
    title: t(missing[field].title),
    message: t(missing[field].message),
  })
  return false
}
