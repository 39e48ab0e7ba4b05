// The stand-in answers its error messages in the language the client's culture cookie asks for,
// as a configured server does; English is the text in the code and the fallback.
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './router';

/**
 * English is not a member: where a language is expected, null stands for it and leaves the text as
 * it is.
 */
type Lang = 'zh' | 'ja' | 'th';

/**
 * Keyed by the exact English text that a reply carries. If the wording changes where the error is
 * raised, the key here must change too, or the message silently stays English. The type demands
 * all three translations for each entry.
 */
const table: Record<string, Record<Lang, string>> = {
  'Wrong account or password': {
    zh: '账号或密码错误',
    ja: 'アカウントまたはパスワードが正しくありません',
    th: 'บัญชีหรือรหัสผ่านไม่ถูกต้อง',
  },
  'The verification code is wrong or has expired': {
    zh: '验证码错误或已过期',
    ja: '認証コードが正しくないか、有効期限が切れています',
    th: 'รหัสยืนยันไม่ถูกต้องหรือหมดอายุแล้ว',
  },
  'A code was sent a moment ago, please wait a minute': {
    zh: '验证码刚刚已发送，请一分钟后再试',
    ja: 'コードを送信したばかりです。1分ほどお待ちください',
    th: 'เพิ่งส่งรหัสไปแล้ว โปรดรอหนึ่งนาที',
  },
  'Invalid phone number': {
    zh: '手机号无效',
    ja: '電話番号が正しくありません',
    th: 'หมายเลขโทรศัพท์ไม่ถูกต้อง',
  },
  'Login request expired, check the device time': {
    zh: '登录请求已过期，请检查设备时间',
    ja: 'ログイン要求の期限が切れました。端末の時刻を確認してください',
    th: 'คำขอเข้าสู่ระบบหมดอายุ โปรดตรวจสอบเวลาของอุปกรณ์',
  },
  'customer code not found': {
    zh: '未找到企业编码',
    ja: '企業コードが見つかりません',
    th: 'ไม่พบรหัสองค์กร',
  },
  'The account does not match the signed-in user': {
    zh: '账号与当前登录用户不一致',
    ja: 'アカウントがサインイン中のユーザーと一致しません',
    th: 'บัญชีไม่ตรงกับผู้ใช้ที่เข้าสู่ระบบอยู่',
  },
  'You are not a responsible person of this node': {
    zh: '您不是当前节点的负责人',
    ja: 'このステップの担当者ではありません',
    th: 'คุณไม่ใช่ผู้รับผิดชอบของขั้นตอนนี้',
  },
  'The record has moved on; reload it': {
    zh: '记录已被他人处理，请重新加载',
    ja: 'このレコードは既に処理されています。再読み込みしてください',
    th: 'รายการนี้ถูกดำเนินการไปแล้ว โปรดโหลดใหม่',
  },
  'The flow has ended': {
    zh: '流程已结束',
    ja: 'フローは終了しています',
    th: 'ขั้นตอนงานสิ้นสุดแล้ว',
  },
  'The record cannot be recalled': {
    zh: '该记录无法撤回',
    ja: 'このレコードは取り消せません',
    th: 'ไม่สามารถเรียกคืนรายการนี้ได้',
  },
  'No such record': { zh: '记录不存在', ja: 'レコードが見つかりません', th: 'ไม่พบรายการ' },
  'No such model': { zh: '模型不存在', ja: 'モデルが見つかりません', th: 'ไม่พบโมเดล' },
  'No such list view': {
    zh: '列表视图不存在',
    ja: '一覧ビューが見つかりません',
    th: 'ไม่พบมุมมองรายการ',
  },
  'No such view': { zh: '视图不存在', ja: 'ビューが見つかりません', th: 'ไม่พบมุมมอง' },
  'No such notification': {
    zh: '消息不存在',
    ja: 'お知らせが見つかりません',
    th: 'ไม่พบการแจ้งเตือน',
  },
  'Unknown risk level': {
    zh: '未知的风险等级',
    ja: '不明なリスクレベルです',
    th: 'ไม่รู้จักระดับความเสี่ยงนี้',
  },
  'token expired': {
    zh: '登录已过期',
    ja: 'ログインの有効期限が切れました',
    th: 'การเข้าสู่ระบบหมดอายุ',
  },
  'This app version is no longer supported, please update': {
    zh: '当前版本已停止支持，请更新',
    ja: 'このバージョンはサポートを終了しました。更新してください',
    th: 'เวอร์ชันนี้ไม่รองรับแล้ว โปรดอัปเดต',
  },
  'model field not found': {
    zh: '模型字段不存在',
    ja: 'モデル項目が見つかりません',
    th: 'ไม่พบฟิลด์ของโมเดล',
  },
  'Wrong password': { zh: '密码错误', ja: 'パスワードが正しくありません', th: 'รหัสผ่านไม่ถูกต้อง' },
  'No such account': { zh: '账号不存在', ja: 'アカウントが見つかりません', th: 'ไม่พบบัญชี' },
  'This card has been reported lost': {
    zh: '该卡已挂失',
    ja: 'このカードは紛失届が出ています',
    th: 'บัตรนี้ถูกแจ้งหายแล้ว',
  },
  'Amount exceeds the permit limit': {
    zh: '金额超出作业票限额',
    ja: '金額が許可の上限を超えています',
    th: 'จำนวนเงินเกินวงเงินของใบอนุญาต',
  },
  'No such node to send back to': {
    zh: '没有可退回的该节点',
    ja: '差し戻し先のステップがありません',
    th: 'ไม่มีขั้นตอนที่จะส่งกลับไป',
  },
  'internal error': { zh: '服务器内部错误', ja: 'サーバー内部エラー', th: 'เซิร์ฟเวอร์ขัดข้อง' },
};

/** "{name} is required" with the field's name kept as it came. */
const required: Record<Lang, (name: string) => string> = {
  // The languages place the name differently: "Title" becomes "Title不能为空" in Chinese but follows
  // the verb in Thai.
  zh: (n) => `${n}不能为空`,
  ja: (n) => `${n}は必須です`,
  th: (n) => `ต้องระบุ ${n}`,
};

/** The language of the request: the culture cookie first, then the plain language cookie. */
export function requestLanguage(headers: IncomingHttpHeaders): Lang | null {
  // When a cookie name occurs twice, the later one wins.
  const cookies = new Map<string, string>();
  for (const part of String(headers.cookie ?? '').split(';')) {
    // Splits at the first equals sign only, because the culture value contains more of them. A
    // piece without one is skipped.
    const at = part.indexOf('=');
    if (at < 0) continue;
    try {
      // Decoding throws on a malformed percent sequence. Catching it per cookie loses that cookie
      // alone and keeps the others usable.
      cookies.set(part.slice(0, at).trim(), decodeURIComponent(part.slice(at + 1).trim()));
    } catch {
      // an unreadable cookie says nothing about the language
    }
  }
  // The c= part must stand at the start or after a bar, so that uic= is not taken for it:
  // "c=ja-JP|uic=en-US" gives ja-JP.
  const culture = /(?:^|\|)c=([^|]+)/.exec(cookies.get('.AspNetCore.Culture') ?? '')?.[1];
  // The language cookie counts only when the culture cookie yields nothing. A culture of en-US
  // therefore means English even beside a language cookie of zh-CN.
  const code = (culture ?? cookies.get('language') ?? '').toLowerCase();
  // Two letters are enough, so zh-CN and zh-TW both lead to the one Chinese text.
  const lang = code.slice(0, 2);
  return lang === 'zh' || lang === 'ja' || lang === 'th' ? lang : null;
}

/**
 * Tries the fixed table first, then the "is required" pattern, and otherwise returns the message
 * unchanged, so an untranslated text still reaches the user in English.
 */
export function localMessage(message: string, lang: Lang | null): string {
  if (!lang) return message;
  const known = table[message]?.[lang];
  if (known) return known;
  // The field name can't be listed in the table, so it is cut out of the sentence: "Title is
  // required" captures "Title".
  const req = /^(.+) is required$/.exec(message);
  return req ? required[lang](req[1]) : message;
}

/** The reply with its error message (V1 or V2 envelope) in the request's language. */
export function localiseReply(reply: Reply, headers: IncomingHttpHeaders): Reply {
  const lang = requestLanguage(headers);
  const json = reply?.json as { error?: { message?: unknown } } | undefined;
  // Replies without a string at error.message, successful ones included, go back as the same
  // object.
  if (!lang || !json || typeof json !== 'object' || typeof json.error?.message !== 'string')
    return reply;
  const message = localMessage(json.error.message, lang);
  // Copies each level down to the error instead of writing into the handler's reply; the other
  // fields of the envelope and the error are kept.
  return { ...reply, json: { ...json, error: { ...json.error, message } } };
}
