// The script injected into every page the web view shows. The page's policy allows it by its
// hash, which the build computes from this text: keep it a plain constant.
export const bridgeScript = '';
