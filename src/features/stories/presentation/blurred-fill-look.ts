export interface BlurredFillProps {
  uri: string;
  mirror: boolean;
}

/** A blur fades toward its edges; drawn a little larger, the canvas's edges keep the photo's colours. */
export const FILL_GROWTH = 1.2;
export const FILL_SHADE = 'rgba(0,0,0,0.28)';
