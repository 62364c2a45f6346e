/** The object store of the stand-in: its one bucket and the temporary key it hands out. */
export const COS_DEMO = {
  bucket: 'zib-demo-1250000000',
  region: 'ap-beijing',
  uploadPath: 'app_share/',
  tmpSecretId: 'AKIDdemoTmpSecretId0000000000000000',
  tmpSecretKey: 'demoTmpSecretKey00000000000000000',
  sessionTokenPrefix: 'demo-session-',
} as const;
