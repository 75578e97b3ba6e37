// A shop-service after-sales record as the detail answers it, for the record pages' tests.
export function refundRecord(over: Record<string, unknown> = {}) {
  // Status 0 makes the record open, so the finishing buttons show. The two goods rows, one manual
  // and one named, cost 45.90 each and add up to the 91.80 of `refund_money`. `over` replaces
  // whole top-level keys: a test that changes `status` must give both its value and its text.
  return {
    refund_id: 5,
    is_master: { value: 0 },
    status: { value: 0, text: '待处理' },
    is_agree: { value: 1, text: '已同意' },
    type: { text: '有瑕疵' },
    relation_type: 2,
    apply_desc: '有瑕疵',
    refund_money: '91.80',
    goods_total_num: 2,
    order_no: '',
    create_time: '2026-12-27 15:20:08',
    express_no: 'YT8800123456',
    express_name: '圆通速递',
    user_name: '王师傅',
    user_phone: '13800138000',
    user_remark: '龙头有划痕',
    merchant_remark: '',
    image: { file_path: '/uploads/p.png' },
    address: { name: '李明', phone: '0571-88886666', region: { province: '浙江省', city: '杭州市', region: '余杭区' }, detail: '建材市场A区12号' },
    refund_goods: [
      { goods_custom_remark: '厨房龙头', goods_name: '', goods_num: 1, goods_quality: { value: 0 }, goods_image: '', goods_sku_name: '', goods_price: '45.90', wxapp_goods_id: 0 },
      { goods_custom_remark: '', goods_name: '角阀', goods_num: 1, goods_quality: { value: 1 }, goods_image: '/g.png', goods_sku_name: '铜,4分', goods_price: '45.90', wxapp_goods_id: 3 },
    ],
    ...over,
  }
}
