// Module hooks of the benchmarks: the client's views import style sheets, which are nothing in
// Node, whether a module is loaded through `import` or `require`.
export async function load(url, context, nextLoad) {
  if (/\.css(\?.*)?$/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
