import type { FromSchema } from 'json-schema-to-ts'
import { shown } from '@/common/shown'
import type { Storage } from '@/platform/types'
import type { ParamsOf } from '@contract/endpoint'
import type { updateUserData, userRecord } from '@contract/api/user'

export const userInfoKey = 'userInfo'

/** The user record of user.getUserData, as the mine home stores it. */
export type UserInfo = FromSchema<typeof userRecord>

export type UserField = keyof UserInfo

/** The stored user record, or undefined when none is stored or what is stored is not a record. */
export function readUserInfo(storage: Storage): UserInfo | undefined {
  const value = storage.get(userInfoKey)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : undefined
}

/** Sets one field of the stored record; false when there is no record to change. */
export function updateUserInfo(storage: Storage, field: UserField, value: string): boolean {
  const info = readUserInfo(storage)
  if (!info) return false
  storage.set(userInfoKey, { ...info, [field]: value })
  return true
}

/** A field's value as a row shows it. */
export const fieldText = (info: UserInfo, field: UserField): string => shown(info[field])

export interface ProfileRow {
  caption: string
  field: UserField
}

export const accountRows: readonly ProfileRow[] = [
  { caption: '登录账号', field: 'username' },
  { caption: '角色类型', field: 'role_name' },
  { caption: '注册时间', field: 'register' },
]

type ProfileChange = ParamsOf<typeof updateUserData>

/** The personal fields, each changed by the edit screen with the parameter named after it. */
const personalFields = {
  nickname: { caption: '昵称', change: (nickname: string): ProfileChange => ({ nickname }) },
  name: { caption: '姓名', change: (name: string): ProfileChange => ({ name }) },
  phone: { caption: '联系方式', change: (phone: string): ProfileChange => ({ phone }) },
  email: { caption: '邮箱', change: (email: string): ProfileChange => ({ email }) },
  address: { caption: '地址', change: (address: string): ProfileChange => ({ address }) },
} as const

export type PersonalField = keyof typeof personalFields

export const personalRows: readonly ProfileRow[] = Object.entries(personalFields).map(([field, { caption }]) => ({ caption, field: field as PersonalField }))

export const isPersonalField = (field: string): field is PersonalField => Object.hasOwn(personalFields, field)

/** The parameters that change one personal field to `text`. */
export const profileChange = (field: PersonalField, text: string): ProfileChange => personalFields[field].change(text)
