/**
 * The kinds of consultation and where one was sent from, in the order the form offers them. The
 * client sends a type's position counted from 1 and a source's position counted from 0; the
 * stand-in server reads the numbers back with the same tables.
 */
export const consultationTypes = ['建议', '技术', '操作', '界面', '其他'] as const

export const consultationSources = ['网页端', '手机端'] as const

/** The operators' processing states, by the number the platform stores. */
export const consultationStates = ['待处理', '处理中', '已处理'] as const
