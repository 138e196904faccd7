// On the phone a list's cells are React Native's own (listCell.web.tsx has the browser's).
export const ListCell = undefined;
