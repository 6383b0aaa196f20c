export { closerOfNewSheet } from '../../ui_managers/bottom_sheet_managers/sheet_closer';
