/** Server settings, fixed at build time (see vite.config.ts for the environment names). */
export const websiteUrl = __JZ_WEBSITE_URL__
export const fileUrl = __JZ_FILE_URL__
export const directWebsiteUrl = __JZ_DIRECT_WEBSITE_URL__
export const directFileUrl = __JZ_DIRECT_FILE_URL__
export const cdnUrl = __JZ_CDN_URL__
export const agreementUrl = __JZ_AGREEMENT_URL__
export const pushUrl = __JZ_PUSH_URL__

export const appName = '霁州招商指引'
export const versionName = '1.0.8'
export const versionCode = 108

/** Every request, upload, download and connection gives up after this long. */
export const networkTimeout = 60000
