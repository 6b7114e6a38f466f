/** The opacity of a control's layer while pressed, and while the pointer rests on it. */
export const PRESSED = 0.1;
/** A text on a tinted control is made legible under this layer too. */
export const HOVERED = 0.08;
