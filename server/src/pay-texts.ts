// The payment page's words, in English and Thai. The page speaks Thai when the browser
// prefers Thai to English (its Accept-Language), English otherwise.

export type PayLanguage = 'en' | 'th';

export interface PayTexts {
  notFoundTitle: string;
  notFound: (code: string) => string;
  paid: (when: string | null) => string;
  incompleteTitle: string;
  incomplete: string;
  pay: string;
  title: (code: string) => string;
  heading: string;
  reference: string;
  product: string;
  amount: string;
  price: string;
  goods: string;
  shipping: string;
  total: string;
  standIn: string;
}

export const PAY_TEXTS: Record<PayLanguage, PayTexts> = {
  en: {
    notFoundTitle: 'Order not found',
    notFound: (code) => `No order reference has the code
          ${code}. Check the link you were given.`,
    paid: (when) => `Paid${when ? ` on ${when}` : ''}. Thank you.`,
    incompleteTitle: 'This order is incomplete',
    incomplete: `Not every order or product line of this
          reference has reached us, or they do not add up to its total, so it cannot be paid yet. Go back to the app and tap Pay now again to
          finish the checkout, then pay here.`,
    pay: 'Pay',
    title: (code) => `Payment ${code}`,
    heading: 'KORVEL payment',
    reference: 'Reference',
    product: 'Product',
    amount: 'Amount',
    price: 'Price',
    goods: 'Goods',
    shipping: 'Shipping',
    total: 'Total',
    standIn: 'Stand-in payment page for development; no money moves.',
  },
  th: {
    notFoundTitle: 'ไม่พบคำสั่งซื้อ',
    notFound: (code) => `ไม่พบคำสั่งซื้อรหัส ${code} กรุณาตรวจสอบลิงก์ที่ได้รับอีกครั้ง`,
    paid: (when) => `ชำระเงินแล้ว${when ? ` เมื่อ ${when}` : ''} ขอบคุณที่ใช้บริการ`,
    incompleteTitle: 'คำสั่งซื้อนี้ยังไม่ครบ',
    incomplete:
      'ข้อมูลคำสั่งซื้อหรือรายการสินค้าบางส่วนยังมาไม่ครบ หรือยอดรวมไม่ตรงกัน จึงยังชำระเงินไม่ได้ กรุณากลับไปที่แอปแล้วแตะ “ชำระเงิน” อีกครั้งเพื่อสั่งซื้อให้เสร็จ แล้วจึงชำระเงินที่หน้านี้',
    pay: 'ชำระเงิน',
    title: (code) => `ชำระเงิน ${code}`,
    heading: 'ชำระเงิน KORVEL',
    reference: 'รหัสอ้างอิง',
    product: 'สินค้า',
    amount: 'จำนวน',
    price: 'ราคา',
    goods: 'ราคาสินค้า',
    shipping: 'ค่าส่ง',
    total: 'ยอดรวม',
    standIn: 'หน้าชำระเงินจำลองสำหรับการพัฒนา ไม่มีการตัดเงินจริง',
  },
};

/**
 * The page's language for an Accept-Language header: Thai when the first of Thai and
 * English, by the browser's weights (q) and then its order, is Thai; English otherwise.
 */
export function payLanguage(header: string | string[] | undefined): PayLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [range, ...params] = part.trim().split(';');
      // A weight that is no number leaves the entry out, as a weight of 0 does.
      const q = params.find((p) => /^\s*q\s*=/i.test(p));
      const weight = q === undefined ? 1 : Number(q.replace(/^\s*q\s*=/i, '').trim() || 'x');
      return { primary: range.trim().toLowerCase().split('-')[0], weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((r) => r.weight > 0 && (r.primary === 'th' || r.primary === 'en'))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked[0]?.primary === 'th' ? 'th' : 'en';
}
