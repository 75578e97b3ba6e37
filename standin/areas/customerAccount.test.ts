import { describe, it, expect, beforeEach } from 'vitest'
import type { Router } from '../router'
import type { Db } from '../db'
import { callRoute, freshStandin } from './testArea'

/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier copy.
 */
let db: Db
let r: Router

beforeEach(() => {
  ;({ db, r } = freshStandin())
})

async function call(method: string, path: string, body: Record<string, any> = {}, uid = 1): Promise<any> {
  return callRoute(r, { method, path, uid, body })
}

/**
 * The answer's message carries the six-digit code, so the helper picks it out there. Without a
 * match the result is the text "undefined", which then fails as a wrong code instead of throwing
 * here.
 */
const smsCode = async (phone: string, type: string) => {
  const res = await call('POST', 'auth/verify', { phone, type })
  return String(/(\d{6})/.exec(res.message)?.[1])
}

describe('stand-in: phone binding', () => {
  it('the profile edit no longer sets a phone', async () => {
    // The request succeeds or fails as it likes; what counts is that the phone read back is still
    // the seeded one.
    await call('POST', 'user/change/info', { nickname: '王师傅', phone: '13712345678' })
    expect((await call('GET', 'user')).data.phone).toBe('13800138000')
  })

  // The code is given as a function because this table is built before `beforeEach` has made a
  // router; it has to run inside the test. The taken phone comes with a code really sent to it, so
  // the refusal must come from the holder check and not from the code.
  it.each([
    ['a wrong code', '13712345678', () => '000000', '验证码错误'],
    ['a code sent to another phone', '13712345678', () => smsCode('13612345678', 'binding'), '验证码错误'],
    ['a phone another account holds', '13900139000', () => smsCode('13900139000', 'binding'), '该手机号已被绑定'],
    ['a malformed phone', '12712345678', () => '123456', '请输入正确的手机号码'],
  ])('refuses %s', async (_name, phone, code, message) => {
    const res = await call('POST', 'user/binding', { phone, captcha: await code() })
    expect(res.message).toBe(message)
    expect((await call('GET', 'user')).data.phone).toBe('13800138000')
  })

  it('binds with the code sent to that phone, once, and asks no picture code for a second send', async () => {
    await smsCode('13712345678', 'binding')
    // The second send must work without any picture code, and it is this later code that is used
    // to bind.
    const code = await smsCode('13712345678', 'binding')
    expect((await call('POST', 'user/binding', { phone: '13712345678', captcha: code })).status).toBe(200)
    expect((await call('GET', 'user')).data.phone).toBe('13712345678')
    // Customer 2 is read as well to show that the binding changed one account.
    expect((await call('GET', 'user', {}, 2)).data.phone).toBe('13900139000')
  })
})

describe('stand-in: history, follows, feedback and invoice titles belong to their owner', () => {
  it('a goods visit comes first once; deleting and clearing touch only the caller', async () => {
    // Goods 1 is already in the seeded history, so these two visits must move it to the front and
    // not add rows. Customer 2's visit to goods 2 is there to survive both deletions below.
    await call('GET', 'store/product/detail/1')
    await call('GET', 'store/product/detail/1')
    await call('GET', 'store/product/detail/2', {}, 2)
    const mine = (await call('GET', 'user/history', { page: 1, limit: 20 })).data.list.map((e: any) => e.product_id)
    expect(mine[0]).toBe(1)
    expect(mine.filter((id: number) => id === 1)).toHaveLength(1)
    // The counter can be compared with the list length because the whole history fits into one
    // page of 20.
    expect((await call('GET', 'user')).data.total_visit_product).toBe(mine.length)
    await call('POST', 'user/history/delete', { product_ids: [1] })
    expect((await call('GET', 'user/history')).data.list.map((e: any) => e.product_id)).not.toContain(1)
    await call('POST', 'user/history/delete', { all: 1 })
    expect((await call('GET', 'user/history')).data.count).toBe(0)
    expect((await call('GET', 'user/history', {}, 2)).data.list.map((e: any) => e.product_id)).toEqual([2])
  })

  it('unfollowing a shop lowers its follower count and the counter, once', async () => {
    const shop = () => db.merchants.find((m) => m.mer_id === 1)!.care_count
    const before = shop()
    expect((await call('GET', 'user')).data.total_collect_store).toBe(2)
    await call('POST', 'user/relation/delete', { type: 10, type_id: 1 })
    // The repeated request finds no follow to remove, so the follower count must drop by one in
    // total, not by two.
    await call('POST', 'user/relation/delete', { type: 10, type_id: 1 })
    expect(shop()).toBe(before - 1)
    expect((await call('GET', 'user/relation/merchant/lst')).data.list.map((e: any) => e.type_id)).toEqual([3])
    expect((await call('GET', 'user')).data.total_collect_store).toBe(1)
  })

  // Each body breaks one rule: type 0 is no category, a blank content trims to nothing, 201
  // characters is one over the limit, "abc" is neither phone nor email, and four images exceed
  // three.
  it.each([
    [{ type: 0, content: '破损' }, '请选择反馈类型'],
    [{ type: 11, content: ' ' }, '请填写反馈内容'],
    [{ type: 11, content: 'x'.repeat(201) }, '反馈内容最多200字'],
    [{ type: 11, content: '破损', contact: 'abc' }, '请填写正确的电话或邮箱'],
    [{ type: 11, content: '破损', images: ['a', 'b', 'c', 'd'] }, '图片最多上传3张'],
  ])('feedback %o is refused with %s', async (body, message) => {
    expect((await call('POST', 'feedback', body)).message).toBe(message)
  })

  it('feedback gets its reply and is read by its owner only', async () => {
    const res = await call('POST', 'feedback', { type: 11, content: '水泥袋破损', images: ['/media/upload/1.png'], realname: '王', contact: 'wang@example.com' })
    const id = res.data.feedback_id
    // Type 11 is a subcategory, so its stored name joins the parent's name and its own with a
    // hyphen.
    expect((await call('GET', `feedback/detail/${id}`)).data).toMatchObject({ type_name: '商品问题-质量问题', reply: expect.any(String), images: ['/media/upload/1.png'] })
    expect((await call('GET', `feedback/detail/${id}`, {}, 2)).message).toBe('记录不存在')
    expect((await call('GET', 'feedback/list', {}, 2)).data.count).toBe(0)
  })

  it('an invoice title is read and deleted by its owner only', async () => {
    const [first] = (await call('GET', 'user/receipt/lst')).data
    const id = first.user_receipt_id
    expect((await call('GET', `user/receipt/detail/${id}`, {}, 2)).message).toBe('记录不存在')
    // Customer 2 gets the same answer as for a missing record, and the owner's read on the next
    // line proves that the refused deletion left the title in place.
    expect((await call('POST', `user/receipt/delete/${id}`, {}, 2)).message).toBe('记录不存在')
    expect((await call('GET', `user/receipt/detail/${id}`)).data.receipt_title).toBe(first.receipt_title)
    await call('POST', `user/receipt/delete/${id}`)
    expect((await call('GET', 'user/receipt/lst')).data.map((t: any) => t.user_receipt_id)).not.toContain(id)
  })

  it('the demo customer has a second account on the same phone to switch to', async () => {
    expect((await call('GET', 'user/account')).data.map((a: any) => a.uid)).toEqual([1, 3])
  })
})

describe('stand-in: what the demo customer walks agrees with itself', () => {
  it('a flash sale is kept as a favourite by its own number, apart from its goods', async () => {
    // The first mark belongs to flash sale 5001, the second to goods 1. The goods start out as a
    // seeded favourite, hence `[false, true]` at first, and the second mark must stay true
    // throughout.
    const marks = async () => [(await call('GET', 'store/product/seckill/detail/5001')).data.isRelation, (await call('GET', 'store/product/detail/1')).data.isRelation]
    const listed = async () => (await call('GET', 'user/relation/product/lst', { page: 1, limit: 8 })).data.list.map((e: any) => e.type_id)
    const before = await listed()
    expect(await marks()).toEqual([false, true])
    expect((await call('POST', 'user/relation/create', { type: 1, type_id: 5001 })).status).toBe(200)
    expect(await marks()).toEqual([true, true])
    // the goods favourites list and its counter hold goods only
    expect(await listed()).toEqual(before)
    expect((await call('GET', 'user')).data.total_collect_product).toBe(before.length)
    await call('POST', 'user/relation/delete', { type: 1, type_id: 5001 })
    expect(await marks()).toEqual([false, true])
    // 4999 is neither goods nor a flash sale, so nothing can be marked under it.
    expect((await call('POST', 'user/relation/create', { type: 1, type_id: 4999 })).message).toBe('商品不存在')
  })

  it('the points held are what the ledger adds up to', async () => {
    const summary = (await call('POST', 'user/sign/user')).data
    const ledger = (await call('GET', 'user/integral/lst', { page: 1, limit: 10 })).data
    // Entries with a truthy `pm` add their number, the others subtract it: +30 and -10 would make
    // 20.
    const net = ledger.reduce((s: number, e: any) => s + (e.pm ? e.number : -e.number), 0)
    // Fewer than 10 entries means the one page read holds the whole ledger; with a full page the
    // sum could be partial and the comparisons below meaningless.
    expect(ledger.length).toBeLessThan(10)
    expect(summary.integral).toBe(net)
    expect(summary.sum_integral - summary.deduction_integral).toBe(net)
  })

  it('every sign-in record is a sign-in reward of the points ledger, at the ladder step it reached', async () => {
    const story = async () => {
      const signs = (await call('GET', 'user/sign/lst', { page: 1, limit: 10 })).data
      const ledger = (await call('GET', 'user/integral/lst', { page: 1, limit: 10 })).data
      const rewards = ledger.filter((e: any) => e.mark === '签到奖励').map((e: any) => [e.add_time, e.pm, e.number])
      // Time, direction and number must agree pairwise and in the same order, so both lists have
      // to be sorted alike.
      expect(rewards).toEqual(signs.map((x: any) => [x.add_time, 1, x.number]))
      return signs
    }
    const ladder = (await call('GET', 'user/sign/config')).data.map((s: any) => s.sign_num)
    const seeded = await story()
    // oldest first, the seeded days are the first steps of the ladder, as many as reached
    const reached = (await call('POST', 'user/sign/user')).data.sign_num
    // Records come newest first, so they are reversed to compare with the ladder. With two days
    // reached they must equal steps 0 and 1, and the next sign-in must earn `ladder[2]`, which is
    // why `reached` serves as the index below.
    expect(seeded.map((x: any) => x.number).reverse()).toEqual(ladder.slice(0, reached))
    expect((await call('POST', 'user/sign/create')).data.integral).toBe(ladder[reached])
    expect((await story())[0].number).toBe(ladder[reached])
  })

  it('a new feedback record is listed first', async () => {
    // This is the first use of feedback in the test, so it also covers the seeded record taking
    // its number before the new one.
    const { feedback_id } = (await call('POST', 'feedback', { type: 11, content: '水泥袋破损' })).data
    expect((await call('GET', 'feedback/list', { page: 1, limit: 10 })).data.list[0].feedback_id).toBe(feedback_id)
  })

  it('the older reset page gets a second SMS code without a picture code, and it resets the password', async () => {
    await smsCode('13800138000', '')
    // This request leaves the type out where the first one sent it empty; the code it yields must
    // still be accepted for the reset.
    const res = await call('POST', 'auth/verify', { phone: '13800138000' })
    expect(res.status).toBe(200)
    const second = String(/(\d{6})/.exec(res.message)?.[1])
    expect((await call('POST', 'register/reset', { account: '13800138000', captcha: second, password: 'abc12345' })).status).toBe(200)
  })
})
