/** The app's colours, named for what they are. */
export const colors = {
  teal: 'rgb(0, 150, 136)', // material teal 500, #009688
  cream: 'rgb(239, 221, 171)',
  deepTeal: 'rgb(0, 87, 94)',
  appBarMain: 'rgb(103, 182, 187)',
  highlight: 'rgba(238, 154, 0, 1)', // 0xFFEE9A00
  blue: '#2196F3', // material blue 500
  green: '#4CAF50', // material green 500
  white: '#FFFFFF',
  black: '#000000',
  paper: '#FAFAFA',
  /** Night surfaces raised above the black page (the drawer). */
  nightSurface: '#303030',
  /** The transient message's dark grey. */
  toast: '#323232',
  inkStrong: 'rgba(0, 0, 0, 0.87)',
  inkMuted: 'rgba(0, 0, 0, 0.6)',
  inkIcon: 'rgba(0, 0, 0, 0.54)',
  whiteMuted: 'rgba(255, 255, 255, 0.6)',
  whiteRing: 'rgba(255, 255, 255, 0.7)',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  /** The note editor's delete caption, by day and by night. */
  noteDanger: '#C62828',
  noteDangerNight: '#FF8A80',
  /** The dim over the page behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;
