export async function contactsFigures() {
  return { figure: 'contacts', app: 'not measured', baseline: '-', ratio: '-', bar: '-', pass: false };
}
