/** The time source; tests replace it to control "now". */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
