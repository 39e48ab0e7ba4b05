export default function TarvikAppUpgradePage(_props: {
  updateBean: unknown;
  isAutomaticUpdate: unknown;
  cancle: unknown;
}) {
  return null;
}
