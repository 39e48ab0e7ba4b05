/**
 * Keeps one shared instance and the latest width, by default the window's, or 375 without one.
 */
export class ScreenUtil {
  static _instance: ScreenUtil | null = null;
  static _screenWidth: number | null = null;

  static init(width: number = typeof window !== 'undefined' ? window.innerWidth : 375) {
    ScreenUtil._instance ??= new ScreenUtil();
    ScreenUtil._screenWidth = width;
    return ScreenUtil._instance;
  }
}
