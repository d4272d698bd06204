/** Types of firstScreens.js, which the Node scripts import as it stands. */
export interface FirstScreen {
  name: string;
  /** What the screen runs before it paints, relative to the project. */
  modules: string[];
  /** KB of gzip JavaScript it may load, the entry included. */
  budget: number;
}

export const FIRST_SCREENS: FirstScreen[];
