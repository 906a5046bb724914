/** The raised look of the app's surfaces: elevation on Android, a shadow elsewhere. */
function raised(elevation: number, opacity: number, radius: number, offsetY: number) {
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
  } as const;
}

export const shadows = {
  card: raised(2, 0.15, 2, 1),
  button: raised(2, 0.25, 2, 1),
  appBar: raised(4, 0.2, 3, 2),
  drawer: raised(16, 0.3, 8, 0),
} as const;
