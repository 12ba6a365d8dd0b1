// Interface text follows the system's font-size setting.
export const allowTextFontScaling = true;
