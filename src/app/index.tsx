/** "/" only opens the app: the root layout's redirect sends it on to the first page. */
export default function Index() {
  return null;
}
