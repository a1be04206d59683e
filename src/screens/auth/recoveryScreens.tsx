// The recovery screens are loaded when first opened: the start-up, which shows sign-up or
// login, does not pay for them (the code field's library above all). The web build fetches them
// with the signed-in stack's chunk (recoveryScreens.web.tsx).
export const forgotPassword = () =>
  (require('./ForgotPassword') as typeof import('./ForgotPassword')).default;
export const verifyOTP = () => (require('./VerifyOTP') as typeof import('./VerifyOTP')).default;
export const resetPassword = () =>
  (require('./ResetPassword') as typeof import('./ResetPassword')).default;
