export async function historyParseFigure() {
  return { figure: 'history-parse', app: 'not measured', baseline: '-', ratio: '-', bar: '-', pass: false };
}
