/** Header background of every stack on the normal road. */
export const statusBarBackgroundColor = '#0ABAB5';
