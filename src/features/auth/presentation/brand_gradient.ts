/** The brand's blue, shared by the sign-in header band and the QR sign-in panel. */
export const brandGradient = 'linear-gradient(to bottom right, #2F5FF0, #1A3BA8)';
