import { describe, it, expect, beforeEach } from 'vitest'
import { shopStandin } from './shopTestKit'

let s: ReturnType<typeof shopStandin>
beforeEach(() => (s = shopStandin()))

/**
 * Without a uid the undefined is passed on, and the default in `call` turns it into the merchant
 * of shop 1.
 */
const values = async (uid?: number) => (await s.call('GET', 'shop.setting/store', {}, uid)).data.values

describe('stand-in shop settings', () => {
  it('answers the shop\'s settings beside the copy mark-up, and saves one field at a time', async () => {
    expect(await values()).toMatchObject({ name: '鑫达五金建材旗舰店', notice: '', store_pics: [], copy_type: '2', copy_num: '5', address: { name: '鑫达五金建材旗舰店' } })
    expect(await s.call('POST', 'shop.setting/store', { name: '  鑫达建材  ' })).toMatchObject({ code: 1, msg: '保存成功' })
    // The address travels as JSON text and replaces the stored place whole, so keys left out of
    // the new one are gone.
    expect(await s.call('POST', 'shop.setting/store', { address: JSON.stringify({ name: '良渚建材城', address: '杭州市余杭区良渚街道', latitude: 30.3 }) })).toMatchObject({ code: 1 })
    expect(await s.call('POST', 'shop.setting/store', { notice: '' })).toMatchObject({ code: 1 })
    expect(await values()).toMatchObject({ name: '鑫达建材', notice: '', address: { name: '良渚建材城', latitude: 30.3 } })
    // Saving the name also writes the trimmed text to the merchant row.
    expect(s.db.merchants[0].mer_name).toBe('鑫达建材')
    // another shop keeps its own
    expect((await values(s.otherMerchant())).name).toBe('恒固水暖管业')
  })

  // The token and wxapp_id that `call` adds are dropped before fields are counted, so an empty
  // body counts 0 and name with notice counts 2.
  it.each([
    ['a blank name', { name: '   ' }, '店铺名称不能为空'],
    ['a name of 31 characters', { name: '店'.repeat(31) }, '店铺名称不能超过30个字'],
    ['two fields at once', { name: 'A', notice: 'B' }, '每次只能修改一项'],
    ['no field', {}, '每次只能修改一项'],
    ['a field that is not a setting', { store_pics: '[]' }, '参数错误'],
    ['an address that is not a place', { address: '{"x":1}' }, '店铺地址格式错误'],
    ['an address that is not JSON', { address: 'nowhere' }, '店铺地址格式错误'],
    ['a notice of 201 characters', { notice: 'n'.repeat(201) }, '店铺公告不能超过200个字'],
  ])('refuses %s', async (_n, body, msg) => {
    // Taken before the save, so the comparison shows that a refusal leaves the settings as they
    // were.
    const before = await values()
    expect(await s.call('POST', 'shop.setting/store', body)).toMatchObject({ code: 0, msg })
    expect(await values()).toEqual(before)
  })

  it('reads and saves the shop pictures, up to three, as a list or its JSON text', async () => {
    expect((await s.call('GET', 'shop.setting/storePics', {})).data).toEqual([])
    expect(await s.call('POST', 'shop.setting/storePics', { store_pics: ['/a.png', '/b.png'] })).toMatchObject({ code: 1, msg: '提交成功' })
    expect((await s.call('GET', 'shop.setting/storePics', {})).data).toEqual(['/a.png', '/b.png'])
    expect((await values()).store_pics).toEqual(['/a.png', '/b.png'])
    expect(await s.call('POST', 'shop.setting/storePics', { store_pics: '["/c.png"]' })).toMatchObject({ code: 1 })
    expect(await s.call('POST', 'shop.setting/storePics', { store_pics: [] })).toMatchObject({ code: 1 })
    expect((await s.call('GET', 'shop.setting/storePics', {})).data).toEqual([])
    // In turn: four paths against a limit of three, an empty path, a number in place of a path,
    // and text that does not parse as JSON.
    for (const bad of [['/1', '/2', '/3', '/4'], [''], [1], 'x']) {
      expect((await s.call('POST', 'shop.setting/storePics', { store_pics: bad })).code).toBe(0)
    }
  })

  it('refuses a caller without the token or without a shop', async () => {
    expect((await s.call('POST', 'shop.setting/store', { name: 'A' }, 2, 'bad')).msg).toBe('访问令牌无效')
    // The default token is right here, so the refusal comes from the shop check that follows the
    // token check.
    expect((await s.call('GET', 'shop.setting/storePics', {}, 1)).msg).toBe('请先登录商户账号')
  })
})
