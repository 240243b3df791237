/** The artwork's colours: the app's blues with warm accents. */
export const palette = {
  blue: '#317ACD',
  deepBlue: '#245C9E',
  lightBlue: '#8EB5E1',
  paleBlue: '#DCE9F7',
  ink: '#1F3350',
  white: '#FFFFFF',
  gold: '#FFC23D',
  goldLight: '#FFD978',
  goldDeep: '#E99B12',
  honey: '#F28C28',
  cream: '#FFE6AE',
  creamShade: '#F4C76B',
  cheek: '#FF8FA3',
} as const;
