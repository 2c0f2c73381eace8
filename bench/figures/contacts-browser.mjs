export async function contactsBrowserFigure() {
  return {
    figure: 'contacts search keystroke-to-paint p95',
    app: 'not measured',
    baseline: '-',
    ratio: '-',
    bar: '≤ 50 ms',
    pass: false,
  };
}
