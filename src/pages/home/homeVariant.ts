import { UserType } from '@/data/userType.enum'

export type HomeVariant = 'customer' | 'dealer' | 'user'

const dealerLevels: readonly number[] = [UserType.Dealer, UserType.Distributor, UserType.User]

/** A number and its decimal text count as equal; an empty text is no level (not 0). */
function levelNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The home page of the user's group, from the user record's `CustomerLevel`. */
export function homeVariant(customerLevel: unknown): HomeVariant {
  const level = levelNumber(customerLevel)
  if (level === UserType.Customer) return 'customer'
  if (dealerLevels.includes(level)) return 'dealer'
  return 'user'
}
