import { shown } from '@/common/shown'
import type { Storage } from '@/platform/types'

export const userInfoKey = 'userInfo'

/** The user record of "/user/getUserData", as the mine home stores it. */
export type UserInfo = Record<string, unknown>

/** The stored user record, or undefined when none is stored or what is stored is not a record. */
export function readUserInfo(storage: Storage): UserInfo | undefined {
  const value = storage.get(userInfoKey)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : undefined
}

/** Sets one field of the stored record; false when there is no record to change. */
export function updateUserInfo(storage: Storage, field: string, value: unknown): boolean {
  const info = readUserInfo(storage)
  if (!info) return false
  storage.set(userInfoKey, { ...info, [field]: value })
  return true
}

/** A field's value as a row shows it. */
export const fieldText = (info: UserInfo, field: string): string => shown(info[field])

export interface ProfileRow {
  caption: string
  field: string
}

export const accountRows: readonly ProfileRow[] = [
  { caption: '登录账号', field: 'username' },
  { caption: '角色类型', field: 'role_name' },
  { caption: '注册时间', field: 'register' },
]

/** The personal fields, each changed by the edit screen with the parameter named after it. */
export const personalRows: readonly ProfileRow[] = [
  { caption: '昵称', field: 'nickname' },
  { caption: '姓名', field: 'name' },
  { caption: '联系方式', field: 'phone' },
  { caption: '邮箱', field: 'email' },
  { caption: '地址', field: 'address' },
]

export const isPersonalField = (field: string): boolean => personalRows.some((row) => row.field === field)
