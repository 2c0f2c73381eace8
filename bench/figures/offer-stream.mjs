export async function offerStreamFigure() {
  return {
    figure: 'offer-stream',
    app: 'not measured',
    baseline: '-',
    ratio: '-',
    bar: '-',
    pass: false,
  };
}
