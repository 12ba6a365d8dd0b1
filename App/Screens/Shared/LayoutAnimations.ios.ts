/** Layout animations run without a switch on iOS. */
export function enableLayoutAnimations(): void {}

// iOS draws the sliders squeezed while their panel shrinks, so they are hidden first.
export const hidesContentBeforeShrinking: boolean = true;
