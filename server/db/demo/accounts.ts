/*
 * Supplies a fixed, read-only list of demo users covering the roles plus the special cases of
 * review right and pending approval. Nothing is computed: the rows are plain data, evaluated once
 * when the module loads. Roles is a run-time import that supplies the role values, while Role is
 * needed only for type checking.
 */
import { Roles } from '../../../contract/workflow'
import type { Role } from '../../../contract/workflowSteps'

/**
 * The username is what tells the rows apart. The role cannot, because three rows share
 * Roles.merchants.
 */
export interface DemoAccount {
  username: string
  role: Role
  /**
   * Display text kept by hand next to the role. Nothing derives one from the other, so rows with
   * the same role must repeat the same text.
   */
  role_name: string
  /**
   * Used as a flag here: 1 on merchant_review, 0 on the other rows. It separates two merchants
   * accounts whose role is identical.
   */
  review_roles: number
  /** 1 approved, 0 still under review. */
  state: 0 | 1
  realname: string
  company: string
  tel: string
  email: string
  /** How many messages the account holds, and how many of them are unread. */
  inbox: { total: number; unread: number }
}

/** One account per role, a merchants account with and one without review right, one still under review. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'admin',
    role: Roles.admin,
    role_name: '管理员',
    review_roles: 0,
    state: 1,
    realname: '陈立新',
    company: '霁州市投资促进局',
    tel: '13900000001',
    email: 'admin@jzinvest.example',
    inbox: { total: 6, unread: 2 },
  },
  {
    username: 'merchant',
    role: Roles.merchants,
    role_name: '招商人员',
    review_roles: 0,
    state: 1,
    realname: '刘思远',
    company: '霁州市投资促进局招商一处',
    tel: '13900000002',
    email: 'liusy@jzinvest.example',
    inbox: { total: 7, unread: 3 },
  },
  {
    username: 'merchant_review',
    role: Roles.merchants,
    role_name: '招商人员',
    review_roles: 1,
    state: 1,
    realname: '周雅婷',
    company: '霁州市投资促进局综合处',
    tel: '13900000003',
    email: 'zhouyt@jzinvest.example',
    inbox: { total: 5, unread: 1 },
  },
  {
    username: 'staff',
    role: Roles.staff,
    role_name: '工作人员',
    review_roles: 0,
    state: 1,
    realname: '赵文博',
    company: '霁州市企业服务中心',
    tel: '13900000004',
    email: 'zhaowb@jzinvest.example',
    inbox: { total: 6, unread: 4 },
  },
  {
    username: 'expert',
    role: Roles.expert,
    role_name: '专家',
    review_roles: 0,
    state: 1,
    realname: '孙明哲',
    company: '霁州产业发展研究院',
    tel: '13900000005',
    email: 'sunmz@jzinvest.example',
    inbox: { total: 5, unread: 2 },
  },
  {
    username: 'county',
    role: Roles.county,
    role_name: '区县人员',
    review_roles: 0,
    state: 1,
    realname: '吴海峰',
    company: '东湖区投资促进中心',
    tel: '13900000006',
    email: 'wuhf@donghu.jzinvest.example',
    inbox: { total: 5, unread: 0 },
  },
  {
    username: 'pending',
    role: Roles.merchants,
    role_name: '招商人员',
    review_roles: 0,
    state: 0,
    realname: '郑晓',
    company: '临江区商务局',
    tel: '13900000007',
    email: 'zhengx@linjiang.jzinvest.example',
    inbox: { total: 0, unread: 0 },
  },
]
