/** The brand blue for white text on it and for text on white: 4.6:1 either way (#2196f3 is 3.1:1). */
export const brandBlueText = '#1976d2';

/** The red for white text on it: 5.0:1 (#e53935 is 4.2:1). */
export const alertRed = '#d32f2f';
