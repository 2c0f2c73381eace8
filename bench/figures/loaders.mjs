export async function loadersFigure() {
  return { figure: 'loaders', app: 'not measured', baseline: '-', ratio: '-', bar: '-', pass: false };
}
