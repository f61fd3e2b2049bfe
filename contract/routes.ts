/**
 * Every API route's request and answer, by the name of its handler. The server validates and
 * serialises with these; the app derives its record types from the same schemas.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Envelope } from './envelope'
import { CustomerRecord } from './records/customer'
import { NotificationRecord } from './records/notification'
import { PeriodCount } from './records/statistics'
import { LocaleTable } from './records/translations'
import { DayTimeSetting, FullTrapRecord, TrapRecord } from './records/trap'
import { UserRecord } from './records/user'
import { NotificationsMarked, PictureStored, SpeciesStored } from './records/writes'
import { DeviceTokenBody, LoginBody, LogoutBody, MarkReadBody } from './requests/account'
import {
  CustomerIdQuery,
  SerialQuery,
  StatisticsQuery,
  TrapIDQuery,
  TrapIdQuery,
} from './requests/queries'
import {
  CompanyForTrapBody,
  DayTimeBody,
  InstallationReportBody,
  LocationBody,
  PictureBody,
  RemoveTrapBody,
  ServiceReportBody,
  SpeciesBody,
} from './requests/trapWrites'

/**
 * The map is keyed by status code and holds only 200, the key AnswerOf reads, so a response built
 * without this helper needs the same key for its answer type to resolve.
 */
const answer = <T extends TSchema>(body: T) => ({ 200: body })
/**
 * T stays generic through both helpers so that Static can still derive the exact record; widened
 * to plain TSchema, the derived answer would lose its fields.
 */
const enveloped = <T extends TSchema>(resultData: T) => answer(Envelope(resultData))
/**
 * Pairs a request body with an enveloped answer. B and A are inferred from the schemas passed in,
 * which keeps each entry's own types.
 */
const post = <B extends TSchema, A extends TSchema>(body: B, result: A) => ({
  body,
  response: enveloped(result),
})
/**
 * Same shape as post, but the request schema goes under querystring, so its fields are validated
 * as URL parameters and not as a body.
 */
const get = <Q extends TSchema, A extends TSchema>(querystring: Q, result: A) => ({
  querystring,
  response: enveloped(result),
})
const getAll = <A extends TSchema>(result: A) => ({ response: enveloped(result) })

/**
 * The keys become RouteName, so renaming one changes that type for its users. For example,
 * getTraps pairs CustomerIdQuery with an enveloped array of TrapRecord under response[200].
 */
export const contract = {
  login: post(LoginBody, UserRecord),
  logout: post(LogoutBody, Type.Null()),
  // A bare table, not an envelope.
  getTranslations: { response: answer(LocaleTable) },
  updateDeviceToken: post(DeviceTokenBody, Type.Boolean()),

  getOwnCustomer: getAll(CustomerRecord),
  getCustomersForApp: getAll(Type.Array(CustomerRecord)),
  getCustomer: get(CustomerIdQuery, CustomerRecord),

  getTraps: get(CustomerIdQuery, Type.Array(TrapRecord)),
  getSingleTrap: get(TrapIdQuery, FullTrapRecord),
  getSingleTrapBySerial: get(SerialQuery, FullTrapRecord),
  getTrapDayTimeStatus: get(TrapIdQuery, DayTimeSetting),
  setTrapDayTimeStatus: post(DayTimeBody, DayTimeSetting),
  setTrapDataSpecies: post(SpeciesBody, SpeciesStored),
  removeTrap: post(RemoveTrapBody, TrapRecord),
  updateTrapLocation: post(LocationBody, TrapRecord),
  uploadTrapImage: post(PictureBody, PictureStored),

  postService: post(ServiceReportBody, TrapRecord),
  postInstallation: post(InstallationReportBody, TrapRecord),
  setCompanyForTrap: post(CompanyForTrapBody, TrapRecord),
  getCompanyForTrap: get(TrapIDQuery, CustomerRecord),

  getTrapStatistics: get(StatisticsQuery, Type.Array(PeriodCount)),

  getNotifications: getAll(Type.Array(NotificationRecord)),
  getCustomerNotifications: get(CustomerIdQuery, Type.Array(NotificationRecord)),
  getTrapNotifications: get(TrapIdQuery, Type.Array(NotificationRecord)),
  markNotificationsRead: post(MarkReadBody, NotificationsMarked),
} as const

/**
 * Derived from the object, so an added entry joins the union with no second edit.
 * AnswerOf<'getTranslations'> then gives the bare table, while AnswerOf<'login'> gives the
 * enveloped user.
 */
export type RouteName = keyof typeof contract

/** A route's answer as the contract describes it. */
export type AnswerOf<R extends RouteName> = Static<(typeof contract)[R]['response'][200]>
