/**
 * Every word with its first character in upper case and the rest in lower case. A word starts
 * at an ASCII letter, digit or underscore and runs to the next white space, so leading marks
 * stay put: "(song)" becomes "(Song)" and "À propos" becomes "À Propos".
 */
export function titleCase(text: string): string {
  return text.replace(
    /[A-Za-z0-9_]\S*/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}
