/** The password of every demo account in server tests. */
export const TEST_PASSWORD = 'test-Pa55word'
