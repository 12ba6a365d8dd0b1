/** Layout animations run without a switch here. */
export function enableLayoutAnimations(): void {}

/** Whether a closing panel hides its content first and then shrinks (iOS only). */
export const hidesContentBeforeShrinking: boolean = false;
