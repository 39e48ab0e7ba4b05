// Fixed texts of the screens, one getter per message key, in the current locale. Each getter
// carries its Chinese text, which shows whenever the current locale has no table or no entry.

import { MessageCatalogue, textOf, type LocaleLike } from './MessageCatalogue';
import { initializeMessages } from './intl/messages_all';
import { ControlLocales } from './ControlLocales';

type Listener = () => void;

/**
 * Views to tell about completed loads, shared by the whole process like the locale itself. Being a
 * set, it holds a function added twice once, and a single unsubscribe then removes it.
 */
const listeners = new Set<Listener>();
/**
 * The tail of the queue of loads. Each load waits for it and then puts its own end in its place,
 * so two loads never switch the locale in between each other. It starts resolved, so the first
 * load has nothing to wait for.
 */
let loading: Promise<unknown> = Promise.resolve();
/**
 * Lookup for texts without a value. It passes no arguments, so a message that takes one has to
 * call the catalogue directly, as the methods further down do.
 */
const t = (defaultText: string, name: string) => MessageCatalogue.message(defaultText, name);

/** Locale name of a locale: the language alone when the country is empty or absent. */
function localeName(locale: LocaleLike): string {
  // The country may be undefined, null or empty; the truth test below treats the three alike. zh
  // with an empty country gives "zh", and ja with "jp" gives "ja_jp", whose case is put right
  // later in load.
  const country = locale.countryCode;
  return country ? `${locale.languageCode}_${country}` : locale.languageCode;
}

/**
 * Instances hold no state: a text is looked up at the moment its getter is read, so an instance
 * kept from an earlier load answers in the new language too. A string taken from a getter does not
 * follow, so read it again after a change. The static members carry the locale, the loading and
 * the joining of texts.
 */
export class S {
  /** The instance of the last completed load (every instance gives the same texts). */
  static current: S = new S();

  /** Canonical name of the current locale, for example "zh_CN" ("zh_CN" before any load). */
  static get locale(): string {
    // This is the requested locale, which may have no table: after loading fr_FR it says "fr_FR"
    // while the texts are Chinese. Use textLocale for whatever must agree with the words on
    // screen.
    return MessageCatalogue.currentLocale ?? 'zh_CN';
  }

  /**
   * Locale whose texts are shown: the current one when it has a table, else "zh_CN" (the texts
   * then are the Chinese defaults). Controls and Intl formatting follow this one.
   */
  static get textLocale(): string {
    // The answer is the table's own name, not the requested one. With fr_FR current no table is
    // found, so the result is "zh_CN", matching the default texts.
    return MessageCatalogue.tableFor(MessageCatalogue.currentLocale)?.localeName ?? 'zh_CN';
  }

  /** A label with a count, in the brackets of the shown texts: full-width in Chinese and Japanese. */
  static withCount(label: string, count: unknown): string {
    // Full-width brackets bring their own spacing, so the label touches them; the narrow ones need
    // a space before. 已选 with 3 becomes 已选（3） under ja_JP and 已选 (3) under en_US. A count of 0 is
    // shown like others.
    return /^(zh|ja)/.test(S.textLocale)
      ? `${label}（${textOf(count)}）`
      : `${label} (${textOf(count)})`;
  }

  /** What stands between words joined into one message: nothing in Chinese and Japanese. */
  static get wordGap(): string {
    // Tests the shown locale, so fr_FR, which falls back to Chinese texts, joins without a space
    // as well.
    return /^(zh|ja)/.test(S.textLocale) ? '' : ' ';
  }

  /** The end of a question in the shown texts: full-width in Chinese and Japanese. */
  static get questionMark(): string {
    return /^(zh|ja)/.test(S.textLocale) ? '？' : '?';
  }

  /** "请输入密码", "Enter password", "パスワードを入力してください": the ask to type a named value. */
  static typeIn(what: string): string {
    // The table's phrase for asking is not a whole sentence: Japanese puts it after the named
    // value and the other languages before it, hence the branches below.
    const ask = S.current.please_type_in;
    const locale = S.textLocale;
    // Japanese order: the value, the particle を, then the request. パスワード gives パスワードを入力してください.
    if (locale.startsWith('ja')) return `${what}を${ask}`;
    // Labels start with a capital, but here the label stands in mid-sentence, so its first letter
    // is lowered and the rest is kept: "Password" becomes "Enter password".
    if (locale.startsWith('en')) return `${ask} ${what.charAt(0).toLowerCase()}${what.slice(1)}`;
    // Chinese and Thai put the request first with nothing between: 请输入 and 密码 give 请输入密码.
    return `${ask}${what}`;
  }

  /** "查询结果为2条", "Found 1 record", "Found 2 records": spaces where words stand apart. */
  static recordsFound(count: unknown): string {
    const gap = S.wordGap;
    // Compared as text, so the number 1 and the string "1" both count as one. Only English needs
    // this; 0 takes the plural there.
    const one = S.textLocale.startsWith('en') && textOf(count) === '1';
    // The singular borrows the "record" label in lower case, while "strip" holds the counted noun:
    // 条 in Chinese, "records" in English. Changing either entry in a table therefore changes this
    // sentence too.
    const noun = one ? S.current.record.toLowerCase() : S.current.strip;
    // With 2 the parts give 查询结果为2条 in Chinese, without gaps, and "Found 2 records" in English,
    // with a space on both sides of the number.
    return `${S.current.the_query_result_is}${gap}${textOf(count)}${gap}${noun}`;
  }

  /** A document's title in running text: in the title marks of Chinese and Japanese. */
  static titleQuote(title: string): string {
    // The marks follow the shown texts, not the title's own language. English and Thai return the
    // title bare, so a caller wanting quotes there adds them itself.
    if (S.textLocale.startsWith('zh')) return `《${title}》`;
    return S.textLocale.startsWith('ja') ? `「${title}」` : title;
  }

  /** BCP 47 tag of the shown texts ("en-US"), for Intl date and number formatting. */
  static get languageTag(): string {
    // Intl expects a hyphen where the catalogue uses an underscore; handing it "en_US" unchanged
    // would throw a RangeError.
    return S.textLocale.replace('_', '-');
  }

  /** Makes a locale the current one, also when it has no table (texts then show in Chinese). */
  static load(locale: LocaleLike): Promise<S> {
    // Worked out at the call and not when the queue reaches it, so later changes to the passed
    // object have no effect. ja with "jp" becomes "ja_JP", the form the tables are filed under.
    const name = MessageCatalogue.canonicalizedLocale(localeName(locale));
    // loads complete in the order they were started, so the last one started decides
    const done = loading.then(async () => {
      // the control library's texts come with the table, so both switch together
      await Promise.all([initializeMessages(name), ControlLocales.load(name.split('_')[0])]);
      // Set only after both loads have finished. If either rejects, this line is not reached and
      // the former locale stays in force.
      MessageCatalogue.currentLocale = name;
      // A fresh instance although all give the same texts: useSyncExternalStore compares snapshots
      // by identity, so with the old instance views would not draw again after a language change.
      const instance = new S();
      S.current = instance;
      // Comes after both the locale and the instance are set, so a listener that reads texts at
      // once gets the new language. Loading the locale that is already current notifies as well.
      listeners.forEach((l) => l());
      return instance;
    });
    // The queue keeps a version that cannot reject; otherwise one failed load would make each
    // later one fail without being tried. The caller still gets the failure, through the promise
    // returned below.
    loading = done.catch(() => undefined);
    return done;
  }

  /** Change notification for views (useSyncExternalStore). */
  static subscribe(listener: Listener): () => void {
    // Adding does not call the listener; it hears of the next completed load.
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  static getSnapshot(): S {
    // The same object between loads, as useSyncExternalStore requires; building one here would
    // make a view redraw without end.
    return S.current;
  }

  /**
   * The pattern of the getters from here on: the Chinese default and the key. The key has to match
   * the table's letter for letter, and a key the table lacks gives the Chinese text without any
   * error, so after adding one look at it in the other languages.
   */
  get LastMonth() {
    return t('上月', 'LastMonth');
  }
  get LastWeek() {
    return t('上周', 'LastWeek');
  }
  get LastYear() {
    return t('去年', 'LastYear');
  }
  /**
   * A span of 30 days, whereas Month_current is the calendar month 本月. Year and Year_current
   * differ in the same way.
   */
  get Month() {
    return t('月(30天)', 'Month');
  }
  get Month_current() {
    return t('本月', 'Month_current');
  }
  get NextMonth() {
    return t('下月', 'NextMonth');
  }
  get NextWeek() {
    return t('下周', 'NextWeek');
  }
  get NextYear() {
    return t('明年', 'NextYear');
  }
  get No_permission_to_delete() {
    return t('无删除权限', 'No_permission_to_delete');
  }
  get Select_date() {
    return t('选择日期', 'Select_date');
  }
  get Today() {
    return t('今天', 'Today');
  }
  get Tomorrow() {
    return t('明天', 'Tomorrow');
  }
  get Voided_successfully() {
    return t('作废成功', 'Voided_successfully');
  }
  /**
   * 本周, this week. The lower-case key "week" is another text, 周(7天); keys are case-sensitive, so
   * the two must not be mixed up.
   */
  get Week() {
    return t('本周', 'Week');
  }
  get Year() {
    return t('年(365天)', 'Year');
  }
  get Year_current() {
    return t('今年', 'Year_current');
  }
  get Yesterday() {
    return t('昨天', 'Yesterday');
  }
  get about() {
    return t('关于', 'about');
  }
  get account_number() {
    return t('账号', 'account_number');
  }
  get account_type() {
    return t('账号类型', 'account_type');
  }
  get activated() {
    return t('启用', 'activated');
  }
  get add() {
    return t('添加', 'add');
  }
  get adding_record() {
    return t('新增记录', 'adding_record');
  }
  get after_modified() {
    return t('修改后', 'after_modified');
  }
  get agree_or_not() {
    return t('是否同意', 'agree_or_not');
  }
  get all_messages_marked_as_read() {
    return t('消息已全部标记为已读', 'all_messages_marked_as_read');
  }
  get all_personnel() {
    return t('全部人员', 'all_personnel');
  }
  get all_read() {
    return t('全部已读', 'all_read');
  }
  get already_signed() {
    return t('已经签过名了', 'already_signed');
  }
  get and_sign() {
    return t('并签字', 'and_sign');
  }
  get any() {
    return t('任意', 'any');
  }
  get app_list_view() {
    return t('应用列表视图', 'app_list_view');
  }
  get application() {
    return t('应用', 'application');
  }
  get application_form() {
    return t('应用/表单', 'application_form');
  }
  get are_you_sure_to_add() {
    return t('确定要添加吗?', 'are_you_sure_to_add');
  }
  get associate() {
    return t('关联', 'associate');
  }
  get associated_list_view() {
    return t('关联列表视图', 'associated_list_view');
  }
  get audio() {
    return t('音频', 'audio');
  }
  get authenticating() {
    return t('认证中', 'authenticating');
  }
  get back() {
    return t('返回', 'back');
  }
  get back_up_to_pre() {
    return t('返回上一级', 'back_up_to_pre');
  }
  get backlog() {
    return t('待办', 'backlog');
  }
  get backlog_list() {
    return t('待办列表', 'backlog_list');
  }
  /**
   * The text asks for a group (群组), so choose this getter by its text and not by its key.
   */
  get bank_select() {
    return t('群组选择', 'bank_select');
  }
  get batch_edit() {
    return t('批量编辑', 'batch_edit');
  }
  get batch_operation() {
    return t('批量操作', 'batch_operation');
  }
  get before_modified() {
    return t('修改前', 'before_modified');
  }
  /**
   * The leading "· " is part of the text, so a view that draws its own bullets would show two.
   */
  get can_quickly_and_uniformly_modify_the_data_content_of_the_same_field() {
    return t(
      '· 可快速统一修改相同字段的数据内容',
      'can_quickly_and_uniformly_modify_the_data_content_of_the_same_field',
    );
  }
  get cannot_be_empty() {
    return t('不能为空', 'cannot_be_empty');
  }
  get cannot_be_undone_after_batch_modification_please_operate_with_caution() {
    return t(
      '· 批量修改后无法撤销，请谨慎操作',
      'cannot_be_undone_after_batch_modification_please_operate_with_caution',
    );
  }
  get cascade_select() {
    return t('级联选择', 'cascade_select');
  }
  get catalogue() {
    return t('目录', 'catalogue');
  }
  get cell_phone_number() {
    return t('手机号码', 'cell_phone_number');
  }
  get change_password() {
    return t('修改密码', 'change_password');
  }
  get check_for_updates() {
    return t('检测更新', 'check_for_updates');
  }
  get check_update() {
    return t('检查更新', 'check_update');
  }
  get child_table_config() {
    return t('子表配置', 'child_table_config');
  }
  get china() {
    return t('中国', 'china');
  }
  get clean() {
    return t('清空', 'clean');
  }
  /**
   * A whole question that already ends in a question mark; do not add S.questionMark to it.
   */
  get clear_all_messages() {
    return t('是否确认一键清空所有消息？', 'clear_all_messages');
  }
  get clear_cache() {
    return t('清除缓存', 'clear_cache');
  }
  get clear_cache_succeeded() {
    return t('清除缓存成功', 'clear_cache_succeeded');
  }
  get clear_selected() {
    return t('清除已选', 'clear_selected');
  }
  get clear_temporary_files() {
    return t('清除临时文件', 'clear_temporary_files');
  }
  get click_close_alert() {
    return t('点击关闭提示', 'click_close_alert');
  }
  get close() {
    return t('关闭', 'close');
  }
  get collapse_all() {
    return t('全部收起', 'collapse_all');
  }
  get combination_of_numbers_letters_and_symbols() {
    return t('数字、字母和符号组合', 'combination_of_numbers_letters_and_symbols');
  }
  get complete() {
    return t('完成', 'complete');
  }
  get confirm() {
    return t('确认', 'confirm');
  }
  get confirm_association_with_selected_records() {
    return t('确认关联选中记录', 'confirm_association_with_selected_records');
  }
  get confirm_copy() {
    return t('确认复制吗?', 'confirm_copy');
  }
  get confirm_void() {
    return t('确认作废此记录吗？作废后将不能再修改。', 'confirm_void');
  }
  /**
   * Unlike clear_all_messages, the default ends without a question mark, so the mark is left to
   * the place that shows it. The next one, for a message, is the same.
   */
  get confirm_delete() {
    return t('是否确认删除', 'confirm_delete');
  }
  get confirm_delete_message() {
    return t('是否确认删除该消息', 'confirm_delete_message');
  }
  get confirm_new_password() {
    return t('确认新密码', 'confirm_new_password');
  }
  get confirm_operation() {
    return t('是否确认操作', 'confirm_operation');
  }
  get confirm_to_add() {
    return t('是否确认添加', 'confirm_to_add');
  }
  get content_component() {
    return t('内容组件', 'content_component');
  }
  get copy() {
    return t('复制', 'copy');
  }
  get copy_and_create() {
    return t('复制并创建', 'copy_and_create');
  }
  get copy_attachment() {
    return t('同时复制附件', 'copy_attachment');
  }
  get copy_to_me() {
    return t('抄送我的', 'copy_to_me');
  }
  get counter() {
    return t('计数器', 'counter');
  }
  get creat_by() {
    return t('创建人', 'creat_by');
  }
  /**
   * Has the same Chinese text as creation_time but a key of its own, so a table may word the two
   * differently. Merging them could change what the other languages show.
   */
  get creat_time() {
    return t('创建时间', 'creat_time');
  }
  get create() {
    return t('创建', 'create');
  }
  get creater() {
    return t('创建者', 'creater');
  }
  get creation_time() {
    return t('创建时间', 'creation_time');
  }
  get current_responsible_person() {
    return t('当前负责人', 'current_responsible_person');
  }
  get current_score() {
    return t('当前分数', 'current_score');
  }
  /**
   * Ends in a colon, so the version number can follow directly. updated_content and
   * updated_version do the same.
   */
  get current_version() {
    return t('当前版本:', 'current_version');
  }
  get currently() {
    return t('当前', 'currently');
  }
  get custom() {
    return t('自定义', 'custom');
  }
  get date() {
    return t('日期', 'date');
  }
  get date_time_component_type_not_added() {
    return t('未添加日期时间组件类型', 'date_time_component_type_not_added');
  }
  get day() {
    return t('天', 'day');
  }
  get deactivating() {
    return t('停用', 'deactivating');
  }
  get default_menu() {
    return t('菜单', 'default_menu');
  }
  get default_title() {
    return t('标题', 'default_title');
  }
  /**
   * A reserved word is allowed as a property name, so s.delete works; it cannot be destructured
   * into a variable of that name.
   */
  get delete() {
    return t('删除', 'delete');
  }
  get delete_success() {
    return t('删除成功', 'delete_success');
  }
  get delete_this_row() {
    return t('删除该行', 'delete_this_row');
  }
  get department() {
    return t('部门', 'department');
  }
  get department_information_list() {
    return t('部门信息列表', 'department_information_list');
  }
  get dept() {
    return t('部门', 'dept');
  }
  get deptment_select() {
    return t('部门选择', 'deptment_select');
  }
  get details() {
    return t('详情', 'details');
  }
  get device_type_select() {
    return t('选择设备分类', 'device_type_select');
  }
  get direct_master() {
    return t('直属上级', 'direct_master');
  }
  get directory_path() {
    return t('目录路径', 'directory_path');
  }
  get download() {
    return t('下载', 'download');
  }
  get download_success() {
    return t('下载成功', 'download_success');
  }
  get drop_down_selected_multiple() {
    return t('多选', 'drop_down_selected_multiple');
  }
  get drop_down_selected_single() {
    return t('单选', 'drop_down_selected_single');
  }
  get duty_content() {
    return t('职责内容', 'duty_content');
  }
  get dynamic() {
    return t('动态筛选', 'dynamic');
  }
  get edit() {
    return t('编辑', 'edit');
  }
  get electronic_signature_is_missing() {
    return t('您在系统中的电子签名缺失,请前往添加。', 'electronic_signature_is_missing');
  }
  get email() {
    return t('邮箱', 'email');
  }
  /**
   * A visible word in brackets that stands for a missing value. It is not the empty string, so a
   * test for emptiness on it fails.
   */
  get empty() {
    return t('(空)', 'empty');
  }
  get end() {
    return t('结束', 'end');
  }
  /**
   * The default equals that of the_end_time_cannot_be_less_than_the_start_time, yet the keys are
   * separate; a change of wording has to be made in both to stay the same.
   */
  get end_time_cannot_be_less_than_start_time() {
    return t('结束时间不能小于开始时间', 'end_time_cannot_be_less_than_start_time');
  }
  get error() {
    return t('错误', 'error');
  }
  get error_prompt() {
    return t('错误提示', 'error_prompt');
  }
  get example_multi_menu() {
    return t('多级菜单示例', 'example_multi_menu');
  }
  get exit_delete() {
    return t('退出删除', 'exit_delete');
  }
  get expand_all() {
    return t('全部展开', 'expand_all');
  }
  get expansion() {
    return t('展开', 'expansion');
  }
  get face_authentication() {
    return t('人脸认证', 'face_authentication');
  }
  get field() {
    return t('字段', 'field');
  }
  get file_preview() {
    return t('文件预览', 'file_preview');
  }
  get files() {
    return t('文件', 'files');
  }
  get flow_to_me() {
    return t('流转到我的', 'flow_to_me');
  }
  get focus_on_industrial_production_and_practice_wisdom_factory() {
    return t(
      '专注工业生产，践行智慧工厂',
      'focus_on_industrial_production_and_practice_wisdom_factory',
    );
  }
  get forget_password() {
    return t('忘记密码', 'forget_password');
  }
  get full_screen() {
    return t('全屏', 'full_screen');
  }
  get future() {
    return t('未来', 'future');
  }
  get gallery() {
    return t('相册', 'gallery');
  }
  get gas_analysis() {
    return t('气体分析', 'gas_analysis');
  }
  /**
   * Names a document, the general work permit, and does not describe the act of generating one.
   */
  get generate_work_permit() {
    return t('一般作业许可证', 'generate_work_permit');
  }
  get germany() {
    return t('德国', 'germany');
  }
  get get_verification_code() {
    return t('获取验证码', 'get_verification_code');
  }
  get go_login() {
    return t('去登录', 'go_login');
  }
  get group() {
    return t('群组', 'group');
  }
  get has_been_sent() {
    return t('已发送', 'has_been_sent');
  }
  /**
   * 强 means strong. Together with low (弱) and middle (中) it reads as a scale of strength, not of
   * height or amount.
   */
  get high() {
    return t('强', 'high');
  }
  get history() {
    return t('历史', 'history');
  }
  get history_log() {
    return t('历史日志', 'history_log');
  }
  get hold_to_record() {
    return t('按住录音', 'hold_to_record');
  }
  get home() {
    return t('首页', 'home');
  }
  get hong_kong_china() {
    return t('中国香港', 'hong_kong_china');
  }
  get i_create() {
    return t('我创建的', 'i_create');
  }
  get if_the_device_supports_nfc() {
    return t('若设备支持NFC', 'if_the_device_supports_nfc');
  }
  get image() {
    return t('图片', 'image');
  }
  get include_sublevels() {
    return t('包含下级', 'include_sublevels');
  }
  get inconsistent_passwords() {
    return t('两次输入的密码不一致', 'inconsistent_passwords');
  }
  /**
   * A counting word that goes after a number, meaningless alone. place (位) and strip (条) are of
   * the same kind.
   */
  get individual() {
    return t('个', 'individual');
  }
  get is_delete_this_row() {
    return t('是否删除该行?', 'is_delete_this_row');
  }
  get japan() {
    return t('日本', 'japan');
  }
  get join_associated_group() {
    return t('加入关联组', 'join_associated_group');
  }
  get jump_parameter_not_configured() {
    return t('未配置跳转详情参数', 'jump_parameter_not_configured');
  }
  get keyword_search() {
    return t('关键词搜索', 'keyword_search');
  }
  get language_selection() {
    return t('语言选择', 'language_selection');
  }
  get language_setting() {
    return t('语言设置', 'language_setting');
  }
  get last() {
    return t('过去', 'last');
  }
  get latest_version_tip() {
    return t('已是最新版本', 'latest_version_tip');
  }
  get length_cannot_be_less_than_six_digits() {
    return t('长度不能少于6位', 'length_cannot_be_less_than_six_digits');
  }
  get load_completed() {
    return t('加载完成', 'load_completed');
  }
  get load_failed() {
    return t('加载失败', 'load_failed');
  }
  get load_file_from() {
    return t('从以下位置加载文件', 'load_file_from');
  }
  /**
   * Without dots, because RefreshTexts adds "..." itself for the footer; dots in this text would
   * show twice there. refreshing works the same way for the header.
   */
  get loading() {
    return t('加载中', 'loading');
  }
  get loading_data() {
    return t('数据加载中', 'loading_data');
  }
  get local() {
    return t('本地', 'local');
  }
  get login() {
    return t('登录', 'login');
  }
  get login_info_error() {
    return t('登录信息错误', 'login_info_error');
  }
  /**
   * The two spaces between the characters are part of the text and widen the word on screen;
   * trimming inner spaces would make it equal to login.
   */
  get login_wide() {
    return t('登  录', 'login_wide');
  }
  get logout() {
    return t('退出', 'logout');
  }
  get low() {
    return t('弱', 'low');
  }
  get main_menu() {
    return t('主菜单', 'main_menu');
  }
  get means_the_field_is_required() {
    return t('表示该字段为必填项', 'means_the_field_is_required');
  }
  get media() {
    return t('媒体', 'media');
  }
  get menuurl_is_null_menu_config_error() {
    return t('菜单地址为空，菜单配置错误', 'menuurl_is_null_menu_config_error');
  }
  get menuvalue_is_null_menu_config_error() {
    return t('菜单值为空，菜单配置错误', 'menuvalue_is_null_menu_config_error');
  }
  get message() {
    return t('消息', 'message');
  }
  get middle() {
    return t('中', 'middle');
  }
  get mine() {
    return t('我的', 'mine');
  }
  get minimum_selection() {
    return t('最少选择', 'minimum_selection');
  }
  get minimum_transmission() {
    return t('最少上传', 'minimum_transmission');
  }
  get mobile_phone_verification() {
    return t('手机验证', 'mobile_phone_verification');
  }
  get modification() {
    return t('修改处', 'modification');
  }
  get modification_time() {
    return t('修改时间', 'modification_time');
  }
  get modified_as() {
    return t('修改为', 'modified_as');
  }
  get modified_by() {
    return t('修改人', 'modified_by');
  }
  /**
   * The default speaks of a password that was set, so it does not fit as a general message after
   * saving an edit.
   */
  get modified_successfully() {
    return t('密码设置成功!', 'modified_successfully');
  }
  get more() {
    return t('更多', 'more');
  }
  get more_operation() {
    return t('更多操作', 'more_operation');
  }
  get network_connection_cancelled() {
    return t('网络连接已取消', 'network_connection_cancelled');
  }
  get network_error() {
    return t('网络错误', 'network_error');
  }
  get network_request_not_started() {
    return t('未开始网络请求', 'network_request_not_started');
  }
  get new_password() {
    return t('新密码', 'new_password');
  }
  get next_step() {
    return t('下一步', 'next_step');
  }
  get nfc_confirmation() {
    return t('NFC确认', 'nfc_confirmation');
  }
  get nfc_information_mismatch() {
    return t('NFC信息不匹配', 'nfc_information_mismatch');
  }
  get no_camera_permission() {
    return t('无相机权限', 'no_camera_permission');
  }
  get no_cameras_available() {
    return t('没有可用的相机', 'no_cameras_available');
  }
  get no_corresponding_app_found() {
    return t('未找到对应应用', 'no_corresponding_app_found');
  }
  get no_data_available_for_selection() {
    return t('暂无可选择的数据', 'no_data_available_for_selection');
  }
  /**
   * The spelling of the key is what the lookup compares, so a table must use exactly these
   * letters; respelling it on one side only brings back the Chinese default.
   */
  get no_data_batch_chagne() {
    return t('暂无数据可被批量操作', 'no_data_batch_chagne');
  }
  get no_data_in_the_optional_time_range() {
    return t('可选时间范围内暂无数据', 'no_data_in_the_optional_time_range');
  }
  /**
   * RefreshTexts uses this text for both the header and the footer, so new wording must suit both.
   */
  get no_more() {
    return t('没有更多了', 'no_more');
  }
  get no_newer_version() {
    return t('暂无新版本', 'no_newer_version');
  }
  get no_personnel_information_in_nfc() {
    return t('NFC中没有人员信息', 'no_personnel_information_in_nfc');
  }
  get no_search_result() {
    return t('没有搜索到相关结果', 'no_search_result');
  }
  get no_storage_permission() {
    return t('无存储权限', 'no_storage_permission');
  }
  get note() {
    return t('备注', 'note');
  }
  get on_duty() {
    return t('值班', 'on_duty');
  }
  get one_click_clear() {
    return t('一键清空', 'one_click_clear');
  }
  get only_show_Change() {
    return t('仅显示变更项', 'only_show_Change');
  }
  get open_folder() {
    return t('打开文件夹', 'open_folder');
  }
  get operation_is_not_supported() {
    return t('不支持该操作', 'operation_is_not_supported');
  }
  get operation_succeed() {
    return t('操作成功', 'operation_succeed');
  }
  /**
   * Says that no answer came and the record may already be saved. That is not the same as a
   * failure, and the wording must not claim one, or the user would send the same record twice.
   */
  get create_unanswered() {
    return t('没有收到服务器的答复，记录可能已经保存。', 'create_unanswered');
  }
  /**
   * Advice for a user who has a list to look in before sending again. create_unanswered_no_list
   * instead warns that sending again may make a second record.
   */
  get create_unanswered_look() {
    return t('请先在列表中查看，再决定是否重新发送。', 'create_unanswered_look');
  }
  get create_unanswered_no_list() {
    return t('重新发送可能会生成第二条记录。', 'create_unanswered_no_list');
  }
  get create_look() {
    return t('查看列表', 'create_look');
  }
  get create_send_again() {
    return t('重新发送', 'create_send_again');
  }
  /**
   * Shown while the outcome is still being checked, as its ending says. The three texts after it
   * cover the other cases: not done, not sent because the device is offline, and a state that
   * could not be read.
   */
  get write_may_be_done() {
    return t('没有收到服务器的答复，操作可能已经完成，正在核对……', 'write_may_be_done');
  }
  /**
   * States a known outcome and promises that the input is kept, so it fits only where the form
   * still holds what was typed.
   */
  get write_not_done() {
    return t('操作没有完成，您输入的内容仍然保留。', 'write_not_done');
  }
  get write_not_sent() {
    return t('设备处于离线状态，没有发送。您输入的内容仍然保留。', 'write_not_sent');
  }
  /**
   * For the case where neither the answer nor the present state could be had. It asks the user to
   * look first, because repeating a finished operation could do it twice.
   */
  get write_state_unknown() {
    return t(
      '没有收到服务器的答复，操作可能已经完成，但无法读取当前状态。请先查看，再决定是否重做。',
      'write_state_unknown',
    );
  }
  get create_close() {
    return t('关闭', 'create_close');
  }
  get record_made_not_shown() {
    return t('新记录已生成，但未能在此显示。', 'record_made_not_shown');
  }
  get open_made_record() {
    return t('打开', 'open_made_record');
  }
  /**
   * A question about making another record from the same source; the record made before already
   * exists, so declining loses nothing.
   */
  get record_made_before() {
    return t('刚才已从这条记录生成了一条新记录，是否再生成一条？', 'record_made_before');
  }
  /**
   * The save itself succeeded and just the reading back failed. The text also promises a fresh
   * read before the next submit, so it holds only as long as the form does that.
   */
  get saved_not_read_back() {
    return t('已保存，但未能重新读取记录；下次提交前会先重新读取', 'saved_not_read_back');
  }
  get page_not_updated() {
    return t('页面未能更新到最新', 'page_not_updated');
  }
  get saved_record_unread() {
    return t('未能读取已保存的记录，请稍后再试', 'saved_record_unread');
  }
  get record_read_again() {
    return t('已从服务器重新读取记录，请检查后再提交', 'record_read_again');
  }
  /**
   * Ends in a full-width colon, so what was changed is meant to follow. record_node_moved is a
   * complete sentence and needs nothing after it.
   */
  get record_changed_elsewhere() {
    return t('此记录在别处已被修改：', 'record_changed_elsewhere');
  }
  get record_node_moved() {
    return t('此记录的流程已进入下一节点。', 'record_node_moved');
  }
  get record_close() {
    return t('关闭', 'record_close');
  }
  get record_overwrite() {
    return t('覆盖', 'record_overwrite');
  }
  get record_reload() {
    return t('重新加载', 'record_reload');
  }
  get password() {
    return t('密码', 'password');
  }
  get password_confirmation() {
    return t('密码确认', 'password_confirmation');
  }
  /**
   * An opening that needs a number after it. The same goes for password_length_is_at_least, while
   * password_strength_is_at_least needs a level.
   */
  get password_length_cannot_be_less_than() {
    return t('密码长度不能小于', 'password_length_cannot_be_less_than');
  }
  get password_length_is_at_least() {
    return t('密码长度至少为', 'password_length_is_at_least');
  }
  get password_strength_is_at_least() {
    return t('密码强度至少为', 'password_strength_is_at_least');
  }
  get pending() {
    return t('待处理', 'pending');
  }
  get personal_information() {
    return t('个人信息', 'personal_information');
  }
  get personnel_information() {
    return t('人员信息', 'personnel_information');
  }
  get personnel_selection() {
    return t('人员选择', 'personnel_selection');
  }
  get phone() {
    return t('手机号', 'phone');
  }
  get picker_image() {
    return t('选择图片', 'picker_image');
  }
  get picker_video() {
    return t('选择视频', 'picker_video');
  }
  get place() {
    return t('位', 'place');
  }
  get plase_enter_customer_code() {
    return t('请输入客户代码', 'plase_enter_customer_code');
  }
  get please_check_the_equipment() {
    return t('请检查设备', 'please_check_the_equipment');
  }
  get please_check_whether_the_nfc_function_is_enabled_on_the_device() {
    return t(
      '请检查设备是否开启NFC功能',
      'please_check_whether_the_nfc_function_is_enabled_on_the_device',
    );
  }
  get please_enter_customer_code() {
    return t('请输入客户代码', 'please_enter_customer_code');
  }
  get please_fill_in_the_remarks_if_not_it_can_be_left_blank() {
    return t('请填写备注，没有可不填', 'please_fill_in_the_remarks_if_not_it_can_be_left_blank');
  }
  get please_put_the_QR_code_of_the_device_into_the_box() {
    return t('请将设备的二维码放入框内', 'please_put_the_QR_code_of_the_device_into_the_box');
  }
  get please_put_the_nfc_card_close_to_the_card_reading_area_of_the_mobile_phone() {
    return t(
      '请将NFC卡靠近手机读卡区域',
      'please_put_the_nfc_card_close_to_the_card_reading_area_of_the_mobile_phone',
    );
  }
  get please_reset_the_password() {
    return t('请重新设置密码', 'please_reset_the_password');
  }
  get password_rules_not_loaded() {
    return t('密码规则加载失败，请稍后重试', 'password_rules_not_loaded');
  }
  get please_select_department() {
    return t('请选择部门', 'please_select_department');
  }
  get please_select_device() {
    return t('请选择设备', 'please_select_device');
  }
  get please_select_region() {
    return t('请选择区域', 'please_select_region');
  }
  get please_sign() {
    return t('请签名', 'please_sign');
  }
  get please_try_to_keep_your_face_in_the_center_of_the_screen_before_taking_photos() {
    return t(
      '拍照前请尽量保持面部位于屏幕中央',
      'please_try_to_keep_your_face_in_the_center_of_the_screen_before_taking_photos',
    );
  }
  /**
   * A fragment that typeIn joins with a label, and its place depends on the language. Use typeIn
   * instead of joining it by hand, or Japanese comes out in the wrong order.
   */
  get please_type_in() {
    return t('请输入', 'please_type_in');
  }
  get points() {
    return t('分', 'points');
  }
  get post() {
    return t('岗位', 'post');
  }
  get post_selection() {
    return t('岗位选择', 'post_selection');
  }
  get print_file_fail() {
    return t('打印文件生成失败', 'print_file_fail');
  }
  get print_text() {
    return t('打印', 'print_text');
  }
  get privacy_agreement() {
    return t('隐私协议', 'privacy_agreement');
  }
  get pull_to_refresh() {
    return t('下拉刷新', 'pull_to_refresh');
  }
  get push_to_load() {
    return t('上拉加载', 'push_to_load');
  }
  get reacquire() {
    return t('重新获取', 'reacquire');
  }
  get read_and_agreed() {
    return t('已阅读并同意', 'read_and_agreed');
  }
  get recognition_failed_no_face_configured() {
    return t('识别失败，未配置人脸', 'recognition_failed_no_face_configured');
  }
  /**
   * Also serves as the English singular in recordsFound, lowered there, so the entry must stay a
   * singular noun.
   */
  get record() {
    return t('记录', 'record');
  }
  get recording() {
    return t('录制', 'recording');
  }
  get records_are_not_generated_please_save_before_adding_sub_table_records() {
    return t(
      '记录未生成，请先保存，再添加子表记录。',
      'records_are_not_generated_please_save_before_adding_sub_table_records',
    );
  }
  get refresh_completed() {
    return t('刷新完成', 'refresh_completed');
  }
  get refresh_failed() {
    return t('刷新失败', 'refresh_failed');
  }
  get refreshing() {
    return t('刷新中', 'refreshing');
  }
  get region() {
    return t('区域', 'region');
  }
  get related_to_me() {
    return t('与我相关', 'related_to_me');
  }
  get release_to_load() {
    return t('释放加载', 'release_to_load');
  }
  get release_to_refresh() {
    return t('释放刷新', 'release_to_refresh');
  }
  get request_started() {
    return t('请求开始', 'request_started');
  }
  get reset() {
    return t('重置', 'reset');
  }
  get rich_text_editor() {
    return t('富文本编辑器', 'rich_text_editor');
  }
  get role() {
    return t('角色', 'role');
  }
  get role_selection() {
    return t('角色选择', 'role_selection');
  }
  get save() {
    return t('保存', 'save');
  }
  get save_the_record_next_step() {
    return t('保存记录，下一步', 'save_the_record_next_step');
  }
  get scan() {
    return t('扫一扫', 'scan');
  }
  get screen() {
    return t('筛选', 'screen');
  }
  get select() {
    return t('选择', 'select');
  }
  get select_all() {
    return t('全选', 'select_all');
  }
  get select_an_existing_record() {
    return t('选择已有记录', 'select_an_existing_record');
  }
  get select_multiple_files() {
    return t('选择多个文件', 'select_multiple_files');
  }
  get select_template() {
    return t('选择模版', 'select_template');
  }
  /**
   * S.withCount adds the number, as in 已选择（0）. selected_posts has the same default under another
   * key.
   */
  get selected() {
    return t('已选择', 'selected');
  }
  get selected_input_not_empty() {
    return t('选中项输入框不能为空', 'selected_input_not_empty');
  }
  get selected_posts() {
    return t('已选择', 'selected_posts');
  }
  /**
   * The default is the same as that of keyword_search; the two keys can still be worded apart in a
   * table.
   */
  get selected_search() {
    return t('关键词搜索', 'selected_search');
  }
  get seleted_on() {
    return t('选择于', 'seleted_on');
  }
  get serial_number() {
    return t('序号', 'serial_number');
  }
  get set_new_password() {
    return t('设置新密码', 'set_new_password');
  }
  get settings() {
    return t('设置', 'settings');
  }
  get sign() {
    return t('签名', 'sign');
  }
  get sign_by_handwritten() {
    return t('手写签名', 'sign_by_handwritten');
  }
  get sign_by_password() {
    return t('密码签名', 'sign_by_password');
  }
  get sign_for_confirmation() {
    return t('签字确认', 'sign_for_confirmation');
  }
  get signature_confirmation() {
    return t('签字确认', 'signature_confirmation');
  }
  get signature_required_only_self() {
    return t('仅限本人签字', 'signature_required_only_self');
  }
  get signature_time() {
    return t('签名时间', 'signature_time');
  }
  get signature_upload_failed() {
    return t('签名上传失败，请重试', 'signature_upload_failed');
  }
  get signed() {
    return t('已签字', 'signed');
  }
  get similarity() {
    return t('相似度', 'similarity');
  }
  /**
   * The digit as a string, so adding to it joins texts: "6" + 1 is "61". twenty is of the same
   * kind.
   */
  get six() {
    return t('6', 'six');
  }
  get slide_left_and_right_to_wrap() {
    return t('左右滑动换行', 'slide_left_and_right_to_wrap');
  }
  get snapshot() {
    return t('快照', 'snapshot');
  }
  get someone_else_has_not_signed() {
    return t('还有人未签字', 'someone_else_has_not_signed');
  }
  get sort() {
    return t('排序', 'sort');
  }
  get sound_recording() {
    return t('录音', 'sound_recording');
  }
  get specify() {
    return t('指定时间', 'specify');
  }
  get start() {
    return t('开始', 'start');
  }
  get start_sound_recording() {
    return t('开始录音', 'start_sound_recording');
  }
  get stop() {
    return t('停止', 'stop');
  }
  /**
   * The noun for counted records, which recordsFound puts after the number. In English it holds
   * the plural, since the singular comes from record.
   */
  get strip() {
    return t('条', 'strip');
  }
  get sub_table() {
    return t('子表', 'sub_table');
  }
  get submit() {
    return t('提交', 'submit');
  }
  get suspend() {
    return t('暂停', 'suspend');
  }
  get switch_button_cannot_be_empty() {
    return t('开关按钮不能为空', 'switch_button_cannot_be_empty');
  }
  get switch_language() {
    return t('切换语言', 'switch_language');
  }
  get taiwan_china() {
    return t('中国台湾', 'taiwan_china');
  }
  get take_picture() {
    return t('拍照', 'take_picture');
  }
  get take_video() {
    return t('拍摄视频', 'take_video');
  }
  get tap_to_read_nfc_card() {
    return t('点击开始读卡', 'tap_to_read_nfc_card');
  }
  get tarvik_system() {
    return t('Dovrel系统', 'tarvik_system');
  }
  get thailand() {
    return t('泰国', 'thailand');
  }
  get the_current_responsible_person_has_been_transferred_successfully() {
    return t(
      '当前负责人转移成功',
      'the_current_responsible_person_has_been_transferred_successfully',
    );
  }
  get the_end_time_cannot_be_less_than_the_start_time() {
    return t('结束时间不能小于开始时间', 'the_end_time_cannot_be_less_than_the_start_time');
  }
  get the_network_acceptance_timeout_please_try_again() {
    return t('数据接收超时,请重试', 'the_network_acceptance_timeout_please_try_again');
  }
  get the_network_connection_timed_out_please_try_again() {
    return t('网络连接超时,请重试', 'the_network_connection_timed_out_please_try_again');
  }
  get the_network_is_not_available_please_check_the_network() {
    return t('网络不可用，请检查网络', 'the_network_is_not_available_please_check_the_network');
  }
  get the_network_sending_timeout_please_try_again() {
    return t('数据发送超时,请重试', 'the_network_sending_timeout_please_try_again');
  }
  get the_online_version_is_not_available_please_check_whether_the_app_is_online() {
    return t(
      '未获取到上线的版本,请检查应用是否上线',
      'the_online_version_is_not_available_please_check_whether_the_app_is_online',
    );
  }
  /**
   * The opening of the sentence built by recordsFound, which adds the number and the noun. It is
   * not a complete message by itself.
   */
  get the_query_result_is() {
    return t('查询结果为', 'the_query_result_is');
  }
  get the_selected_data_cannot_contain_the_current_process_record() {
    return t(
      '所选数据不能包含当前流程记录',
      'the_selected_data_cannot_contain_the_current_process_record',
    );
  }
  /**
   * An opening that needs a range after it; in the Chinese wording within_the_scope (范围内) can
   * close the sentence.
   */
  get the_selected_time_is_not_in() {
    return t('选择的时间不在', 'the_selected_time_is_not_in');
  }
  get the_similarity_is_too_low_and_the_recognition_fails() {
    return t('相似度过低，识别失败', 'the_similarity_is_too_low_and_the_recognition_fails');
  }
  get there_is_currently_no_optional_data_available() {
    return t('暂无可选数据', 'there_is_currently_no_optional_data_available');
  }
  get this_device_does_not_support_nfc() {
    return t('该设备不支持NFC', 'this_device_does_not_support_nfc');
  }
  get this_operation_will_directly_generate_a_record() {
    return t('此操作会直接生成一条记录', 'this_operation_will_directly_generate_a_record');
  }
  get threshold() {
    return t('阈值', 'threshold');
  }
  get time() {
    return t('时间', 'time');
  }
  get tip() {
    return t('提示', 'tip');
  }
  get to_void() {
    return t('作废', 'to_void');
  }
  get transfer_current_responsible_person() {
    return t('转移当前负责人', 'transfer_current_responsible_person');
  }
  get turn_off_the_flashlight() {
    return t('关闭手电筒', 'turn_off_the_flashlight');
  }
  get turn_on_the_flashlight() {
    return t('打开手电筒', 'turn_on_the_flashlight');
  }
  get tv_agreement() {
    return t('同意', 'tv_agreement');
  }
  get tv_all() {
    return t('全部', 'tv_all');
  }
  get tv_cancel() {
    return t('取消', 'tv_cancel');
  }
  get tv_disagreement() {
    return t('不同意', 'tv_disagreement');
  }
  /**
   * The question asked before unsaved changes are lost. The next two are its answers:
   * leave_discard gives the changes up and leave_stay goes back to editing.
   */
  get leave_with_changes() {
    return t('修改尚未保存，确定离开吗？', 'leave_with_changes');
  }
  get leave_discard() {
    return t('离开', 'leave_discard');
  }
  get leave_stay() {
    return t('继续编辑', 'leave_stay');
  }
  get tv_done() {
    return t('确定', 'tv_done');
  }
  /**
   * The word for "no" as shown to the user. It is a non-empty string and so counts as true in a
   * condition; decide on the value itself and not on this text.
   */
  get tv_false() {
    return t('否', 'tv_false');
  }
  get tv_no_config_list_view_data() {
    return t('未配置列表视图', 'tv_no_config_list_view_data');
  }
  get tv_no_connfig_data_items() {
    return t('未配置数据项', 'tv_no_connfig_data_items');
  }
  get tv_no_data() {
    return t('暂无数据', 'tv_no_data');
  }
  get tv_no_state() {
    return t('无状态', 'tv_no_state');
  }
  get tv_please_select() {
    return t('请选择', 'tv_please_select');
  }
  get tv_region_select() {
    return t('区域选择', 'tv_region_select');
  }
  get tv_true() {
    return t('是', 'tv_true');
  }
  get twenty() {
    return t('20', 'twenty');
  }
  /**
   * Shorter than S.typeIn(S.current.password), which gives 请输入密码 with the polite 请 in front.
   */
  get type_in_password() {
    return t('输入密码', 'type_in_password');
  }
  get type_in_user_name() {
    return t('输入用户名', 'type_in_user_name');
  }
  get unable_to_connect_to_the_server_please_try_again() {
    return t('无法连接服务器，请重试', 'unable_to_connect_to_the_server_please_try_again');
  }
  get unchecked_agreement() {
    return t('未勾选协议', 'unchecked_agreement');
  }
  get uninstall_reinstall() {
    return t('当前app版本过高，与后台版本不一致，请卸载后重新安装。', 'uninstall_reinstall');
  }
  get universally() {
    return t('通用', 'universally');
  }
  get unmatched_control_type() {
    return t('未适配的控件类型', 'unmatched_control_type');
  }
  get unreadMessage() {
    return t('未读', 'unreadMessage');
  }
  /**
   * Just the opening words "at most". Where the number is known, up_to_optional places it in the
   * sentence as each language needs.
   */
  get up_to() {
    return t('最多', 'up_to');
  }
  get update_now() {
    return t('立即更新', 'update_now');
  }
  get updated_content() {
    return t('更新内容:', 'updated_content');
  }
  get updated_version() {
    return t('更新版本:', 'updated_version');
  }
  get upload_file() {
    return t('上传文件', 'upload_file');
  }
  get upload_image() {
    return t('上传图片', 'upload_image');
  }
  get upload_limit_size() {
    return t('上传大小限制', 'upload_limit_size');
  }
  get upload_timeout() {
    return t('上传超时', 'upload_timeout');
  }
  get upload_video() {
    return t('上传视频', 'upload_video');
  }
  get uploading() {
    return t('上传中', 'uploading');
  }
  get use() {
    return t('使用', 'use');
  }
  get use_succeeded() {
    return t('使用成功', 'use_succeeded');
  }
  get user_code_is_null() {
    return t('用户编码为空', 'user_code_is_null');
  }
  get user_name() {
    return t('用户名', 'user_name');
  }
  get user_name_not_exist() {
    return t('用户名不存在', 'user_name_not_exist');
  }
  get verification_code() {
    return t('验证码', 'verification_code');
  }
  get verification_passed() {
    return t('验证通过', 'verification_passed');
  }
  get version() {
    return t('版本', 'version');
  }
  get version_update() {
    return t('版本更新', 'version_update');
  }
  get video() {
    return t('视频', 'video');
  }
  get wait_for_a_moment() {
    return t('请稍候', 'wait_for_a_moment');
  }
  get week() {
    return t('周(7天)', 'week');
  }
  get whether_nfc_is_supported() {
    return t('是否支持NFC', 'whether_nfc_is_supported');
  }
  get whether_to_dissociate_from_the_association_group() {
    return t('是否从关联组里解除关联', 'whether_to_dissociate_from_the_association_group');
  }
  get within_the_scope() {
    return t('范围内', 'within_the_scope');
  }
  get workspace() {
    return t('工作台', 'workspace');
  }
  get wrong_password() {
    return t('密码错误', 'wrong_password');
  }
  get your_password_length_or_strength_does_not_meet_the_requirements() {
    return t(
      '您的密码长度或强度不符合要求',
      'your_password_length_or_strength_does_not_meet_the_requirements',
    );
  }
  get zoom() {
    return t('缩放', 'zoom');
  }
  get link_not_allowed() {
    return t('该链接不是安全的网页地址，无法打开', 'link_not_allowed');
  }
  get clear_cache_failed() {
    return t('清除缓存失败', 'clear_cache_failed');
  }
  get customer_code_not_found() {
    return t('未找到该客户代码对应的服务器', 'customer_code_not_found');
  }
  get login_payload_too_long() {
    return t('账号或密码过长', 'login_payload_too_long');
  }
  get system_settings_unavailable() {
    return t('无法获取系统配置', 'system_settings_unavailable');
  }
  get no_data_selected() {
    return t('没有选择数据', 'no_data_selected');
  }
  get no_code_found() {
    return t('未识别到二维码或条码', 'no_code_found');
  }
  get no_microphone_permission() {
    return t('无麦克风权限', 'no_microphone_permission');
  }
  get browser_build_not_published() {
    return t('浏览器版本尚未发布，请稍后再试', 'browser_build_not_published');
  }
  /**
   * Blames the file for not being a usable PDF, so it suits PDF downloads and not a download that
   * failed for another reason.
   */
  get download_failed() {
    return t('下载失败，文件不是可用的PDF', 'download_failed');
  }
  get cannot_be_voided() {
    return t('该记录无法作废', 'cannot_be_voided');
  }
  /**
   * The pattern of the texts with a value: the default is built with the value in place, and the
   * raw value is passed on for the table's own message. With 2 this gives 至少应选2个 or "needs at
   * least 2 choices"; the English and Japanese forms have no subject, so a field's label goes in
   * front.
   */
  at_least_shall_be_selected(howMany: unknown) {
    return MessageCatalogue.message(`至少应选${textOf(howMany)}个`, 'at_least_shall_be_selected', [
      howMany,
    ]);
  }
  currently_editing_in_line(row: unknown) {
    return MessageCatalogue.message(
      `当前编辑的是第 ${textOf(row)} 行`,
      'currently_editing_in_line',
      [row],
    );
  }
  /**
   * The number is printed as given, with nothing added, so pass the row as people count it: 12
   * gives 第12行, and 0 would give 第0行.
   */
  line_num(row: unknown) {
    return MessageCatalogue.message(`第${textOf(row)}行`, 'line_num', [row]);
  }
  /**
   * Takes one text that may name several fields; joining the names is up to the caller. English
   * puts them last, after a colon, and Chinese puts them in the middle.
   */
  field_could_not_be_read(names: unknown) {
    return MessageCatalogue.message(`字段 ${textOf(names)} 无法读取`, 'field_could_not_be_read', [
      names,
    ]);
  }
  /**
   * The field's label is part of the message, so do not put it in front again, as is done for
   * at_least_shall_be_selected.
   */
  enter_a_number(field: unknown) {
    return MessageCatalogue.message(`${textOf(field)}请输入数字`, 'enter_a_number', [field]);
  }
  up_to_optional(howMany: unknown) {
    return MessageCatalogue.message(`最多可选${textOf(howMany)}个`, 'up_to_optional', [howMany]);
  }
  /**
   * The time is inserted as it comes, without any formatting, so pass a text that is ready to
   * show, such as "2024-01-02 10:00".
   */
  update_at(time: unknown) {
    return MessageCatalogue.message(`更新于 ${textOf(time)}`, 'update_at', [time]);
  }
  /**
   * Like at_least_shall_be_selected, the English text "needs at least 1 file" expects a label
   * before it. upload_more, "Up to 3 files", stands by itself.
   */
  upload_less(howMany: unknown) {
    return MessageCatalogue.message(`最少应传${textOf(howMany)}个文件`, 'upload_less', [howMany]);
  }
  upload_more(howMany: unknown) {
    return MessageCatalogue.message(`最多可传${textOf(howMany)}个文件`, 'upload_more', [howMany]);
  }
  /**
   * Tells the user that nothing was filled in. text_cut_to_limit is the opposite case, where the
   * text was taken over but shortened, so the two cannot replace each other.
   */
  password_paste_refused(howMany: unknown) {
    return MessageCatalogue.message(
      `未填入：密码最多${textOf(howMany)}个字符，且不含汉字`,
      'password_paste_refused',
      [howMany],
    );
  }
  text_cut_to_limit(howMany: unknown) {
    return MessageCatalogue.message(
      `已截短：此处最多可填${textOf(howMany)}个字符`,
      'text_cut_to_limit',
      [howMany],
    );
  }
  /**
   * Warns that leaving discards the file, and asks for a decision. upload_in_progress is for
   * saving, where the user can only wait or cancel the upload.
   */
  leave_while_uploading(names: unknown) {
    return MessageCatalogue.message(
      `文件仍在上传：${textOf(names)}。离开将丢弃该文件，确定离开吗？`,
      'leave_while_uploading',
      [names],
    );
  }
  password_at_most(howMany: unknown) {
    return MessageCatalogue.message(`密码最多${textOf(howMany)}个字符`, 'password_at_most', [
      howMany,
    ]);
  }
  get sort_cancelled() {
    return t('已取消移动，该行回到原位', 'sort_cancelled');
  }
  /**
   * Describes sorting by keyboard: space or enter picks up and drops, the arrow keys move, Esc
   * cancels. A change to those keys has to be made in this text and in each table's version of it.
   */
  get sort_instructions() {
    return t(
      '按空格键或回车键拿起一行，用方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
      'sort_instructions',
    );
  }
  /**
   * Takes the row's own name, while sort_moved_to and sort_dropped_at take a position.
   */
  sort_picked_up(row: unknown) {
    return MessageCatalogue.message(`已拿起：${textOf(row)}`, 'sort_picked_up', [row]);
  }
  /**
   * The position is shown unchanged in 第…位, so pass it counted from 1; an array index would be one
   * too low.
   */
  sort_moved_to(at: unknown) {
    return MessageCatalogue.message(`已移到第${textOf(at)}位`, 'sort_moved_to', [at]);
  }
  sort_dropped_at(at: unknown) {
    return MessageCatalogue.message(`已放在第${textOf(at)}位`, 'sort_dropped_at', [at]);
  }
  upload_failed(name: unknown) {
    return MessageCatalogue.message(`${textOf(name)} 上传失败`, 'upload_failed', [name]);
  }
  upload_in_progress(names: unknown) {
    return MessageCatalogue.message(
      `文件仍在上传：${textOf(names)}。请等待上传完成或取消上传后再保存`,
      'upload_in_progress',
      [names],
    );
  }
  /**
   * The upload itself finished, but its form had closed, so the file was not added. upload_failed
   * is for an upload that did not succeed.
   */
  upload_not_added(name: unknown) {
    return MessageCatalogue.message(
      `${textOf(name)} 上传完成时表单已关闭，未能添加`,
      'upload_not_added',
      [name],
    );
  }
}

/** The app's localisation delegate: which locales it serves and how it loads them. */
export class AppLocalizationDelegate {
  /**
   * The instance to share. Others can be created and behave the same, since the class keeps no
   * state.
   */
  static readonly instance = new AppLocalizationDelegate();

  /** Supported locales, in this order. */
  get supportedLocales(): LocaleLike[] {
    // Built anew on each read, so a caller that changes the list does not affect the next one.
    // _isSupported reads the languages from here, so adding a locale widens support; its texts
    // stay Chinese until it has a table.
    return [
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'ja', countryCode: 'JP' },
      { languageCode: 'th', countryCode: 'TH' },
    ];
  }

  isSupported(locale: LocaleLike | null | undefined): boolean {
    return this._isSupported(locale);
  }

  load(locale: LocaleLike): Promise<S> {
    // Does not ask isSupported first: an unsupported locale such as fr_FR loads too and becomes
    // current, with Chinese texts.
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    // A new delegate never calls for loading again, because a change of language goes through
    // S.load, which notifies the views itself.
    return false;
  }

  /** The language alone decides: en_GB and zh_TW are supported. */
  private _isSupported(locale: LocaleLike | null | undefined): boolean {
    // Covers null and undefined, for a caller that has no locale to offer.
    if (!locale) return false;
    // The comparison is exact, so "en" matches and "EN" does not. The country is ignored: en_GB is
    // supported because of en_US, although loading it shows the Chinese defaults, as there is no
    // table under that name.
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }
}
