// The screens beyond the board ("Cardápio", "Resumo do dia", "Histórico")
// and the board's notice of orders left open on earlier days, in one file
// of the web build: they share most of their code, which then loads once,
// when the first of them is needed.
export { ScreensMenu } from './menu/ScreensMenu';
export { ScreensDaySummary } from './summary/ScreensDaySummary';
export { ScreensHistory } from './history/ScreensHistory';
export { HomeEarlierOpenNotice } from './home/HomeEarlierOpenNotice';
