/** Types of firstScreens.js, which the Node scripts import as it stands. */
export interface FirstScreen {
  name: string;
  /** What the screen runs before it paints, relative to the project. */
  modules: string[];
  /** The pictures it draws at once (its largest paint among them), as the page addresses them. */
  pictures: string[];
  /** KB of gzip JavaScript it may load, the entry included. */
  budget: number;
  /** A screen of a signed-out start (welcome, sign-in), whose code a signed-in run does not load. */
  signedOut?: boolean;
}

export const FIRST_SCREENS: FirstScreen[];

export const AFTER_FIRST_SCREEN: { name: string; modules: string[] }[];

export const AFTER_START: { name: string; modules: string[] }[];

export const ELSEWHERE: { name: string; modules: string[] };

export const SETTINGS_LOAD: { name: string; modules: string[] };

/** A part of the entry's code with a file of its own: the modules of these packages. */
export interface EntryPart {
  name: string;
  packages: string[];
}

export const ENTRY_PARTS: EntryPart[];
