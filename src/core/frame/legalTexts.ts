// The user terms and the privacy policy as the program shows them before first use (Chinese with English).

export const TERMS_VERSION = '7';
/**
 * Neither legal text uses this constant; both say only "this program". The lowercase spellings
 * elsewhere (the `window` key tested in routerChoice, the database name) are literals of their own
 * and do not follow a change here.
 */
export const APP_NAME = 'Dorvane';
export const MAKER_NAME = 'Orrindel';
/**
 * A plain literal: it spells out both names in lowercase, so changing APP_NAME or MAKER_NAME
 * leaves it as it is.
 */
export const LEGAL_WEB_ADDRESS = 'https://www.orrindel.example/dorvane/legal';

/**
 * Both languages share one string, Chinese first, the same order as within each section of the
 * text. The text itself starts at section 1 without a title.
 */
export const TERMS_TITLE = '用户服务条款 User Terms';
export const PRIVACY_TITLE = '隐私政策 Privacy Policy';

/**
 * Line breaks and blank lines inside the backticks are part of the string: a single break
 * separates the heading from its paragraph and the Chinese from the English, and a blank line
 * separates sections. A backtick or a dollar sign with an opening brace in the wording would need
 * escaping. Section 5 names the same three online cases as section 3 of PRIVACY_TEXT, so the two
 * must change together. Section 6 promises a new request for consent after a change, which ties
 * any rewording to TERMS_VERSION.
 */
export const TERMS_TEXT = `一、适用范围
本程序供按摩与身体护理店在店内前台电脑上管理预约、排工、收款、提成、报表与店务。安装并使用本程序，即表示您同意本条款。
1. Scope
This program is for a massage and body-care shop to manage bookings, the work board, payments, commissions, reports and shop administration on its front computer. By installing and using it you agree to these terms.

二、账号与安全
老板账号、前台账号、屏保密码与楼面 PIN 由店方自行设置和保管。请勿把密码告诉无关人员；离开电脑时请退出或锁屏。因密码泄露造成的损失由店方自负。
2. Accounts and security
The shop sets and keeps the boss account, front-desk accounts, lock passwords and floor PINs. Do not share passwords; log out or lock the screen when you leave the computer. The shop bears any loss caused by a disclosed password.

三、数据与备份
所有营业数据只保存在这台电脑上。请定期备份，并把备份文件另存一份（例如 U 盘）。电脑损坏、误删或未备份造成的数据丢失，制作方无法恢复。
3. Data and backups
All business records are kept only on this computer. Back up regularly and keep a copy of the backup files elsewhere (for example on a USB drive). The maker cannot recover data lost through a broken computer, deletion or missing backups.

四、报表与计算
程序按店方设置的价格、提成与规则计算金额和提成。结算前请核对；最终结算以店方确认为准。
4. Reports and figures
The program computes amounts and commissions from the prices, commissions and rules the shop sets. Check them before settling; the shop's own confirmation is final.

五、网络服务
程序的日常工作不需要网络。仅在以下三种情况下访问制作方的网站：找回老板账号、读取顶栏推广信息、打开条款与隐私政策的网页版。
5. Web services
Daily work needs no network. The program contacts the maker's site only to reset a forgotten boss account, to read the promotion feed in the top bar, and to open the web version of these terms and the privacy policy.

六、条款变更
条款更新后，程序会在启动时再次请您阅读并同意。
6. Changes
When these terms change, the program asks you to read and accept them again at start-up.`;

/**
 * Laid out like TERMS_TEXT, with each Chinese section directly followed by its English
 * counterpart; an edit to one language needs the same edit in the other. The statements describe
 * what the rest of the program does, such as keeping only salted hashes or sending no shop data
 * with the promotion feed, so a change to what is stored or sent makes this text untrue until it
 * is reworded.
 */
export const PRIVACY_TEXT = `一、我们保存什么
店铺资料（店名、电话、地址、营业时间）、按摩师资料（姓名、排班、提成、照片、PIN 的哈希）、服务与加项、预约与收款记录、顾客姓名与电话、前台账号、审计记录和备份文件。
1. What is stored
Shop profile (name, phones, address, opening hours), therapists (names, schedules, commissions, photos, hashed PINs), services and add-ons, bookings and payments, guests' names and phone numbers, front-desk accounts, the audit log and backup files.

二、保存在哪里
全部保存在这台电脑上：程序的本地数据库、程序数据文件夹中的报表（PDF）与备份（JSON）。密码与 PIN 只保存加盐哈希，不保存明文。
2. Where it is kept
Everything stays on this computer: in the program's local database and, as reports (PDF) and backups (JSON), in the program's data folder. Passwords and PINs are kept only as salted hashes, never in plain text.

三、会发送什么
程序只在三种情况下联网：(1) 找回老板账号时，发送客服识别码、客服给出的重置码和本机设备标识，新的用户名与密码不发送；(2) 读取顶栏推广信息时，下载一份公开的推广列表，不发送店内数据；(3) 打开条款与隐私政策网页版时，由系统浏览器访问制作方网站。除此之外，预约、顾客与收款数据不会离开这台电脑。
3. What is sent
The program goes online in three cases only: (1) resetting the boss account sends the support code, the reset code given by support and this computer's device identifier, never the new user name or password; (2) reading the promotion feed downloads a public list and sends no shop data; (3) opening the web version of the terms and privacy policy lets the system browser visit the maker's site. Apart from these, bookings, guests and payments never leave this computer.

四、顾客信息
顾客的姓名与电话仅用于预约与回访。导出或隐藏顾客资料会记入审计记录。请按当地法律妥善保管导出的文件。
4. Guests' data
Guests' names and phone numbers serve bookings and follow-up only. Exporting or hiding guests is written to the audit log. Keep exported files as local law requires.

五、删除数据
店方可按设置的保留月数自动清除旧预约，也可在设置中恢复或清空数据。卸载程序前请先备份。
5. Deleting data
The shop can purge old bookings after the retention it sets, and can restore or clear data in the settings. Back up before uninstalling.`;
