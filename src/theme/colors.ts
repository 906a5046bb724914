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
} as const;
