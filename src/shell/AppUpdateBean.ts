/** The result of one upgrade check, handed to the upgrade page. */
export class AppUpdateBean {
  upgradeLog?: string;
  apkDownloadLink?: string;
  iosDownloadLink?: string;
  upgradeMethod?: string;
  currentVersionNo?: string;
  updateVersionNo?: string;
  hasNewVersion?: boolean;
  degradation?: boolean;
}
