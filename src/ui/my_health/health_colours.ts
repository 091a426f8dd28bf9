// The colours of the health hub's cards and bars.
export const healthColours = {
  pillGrey: '#D0D2D3',
  cardCream: '#FDF3E7',
  cardGrey: '#E5E5E5',
  blockLilac: '#E4DFF2',
  recentGrey: '#F5F5F5',
  pointerGrey: '#5F5F5F',
  bandRed: '#FF2C00',
  bandOrange: '#FF9C40',
  bandGreen: '#07BF00',
  bandGrey: '#A5A5A5',
  tabBlue: '#2D56A5',
  tabGrey: '#808184',
} as const;
