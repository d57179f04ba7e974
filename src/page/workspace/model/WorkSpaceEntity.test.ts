/*
 * Reads a sample menu through the three nested records, writes it back, and checks both directions
 * along with the errors for values of the wrong type. Reading starts at WorkSpaceEntity, whose
 * list hands each element and its path to the group record, which does the same for its functions.
 * That is why an error deep in the menu can name the exact place.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '../../../common/records/json'
import { WorkSpaceData } from './WorkSpaceData'
import { WorkSpaceDataList } from './WorkSpaceDataList'
import { WorkSpaceEntity } from './WorkSpaceEntity'

/**
 * The keys are deliberately out of the written order, one function has only a code and the last
 * group has no list, so one text covers both reordering and absent values.
 */
const menu = `{"list":[
  {"list":[{"name":"线上采购订单","code":"A10","imgUrl":"icons/a10.png","flag":true},{"code":"A11"}],"groupName":"采购"},
  {"groupName":"报表","list":[{"flag":false,"name":"库存","code":"A16","imgUrl":""}]},
  {"groupName":"空组"}
]}`

describe('workspace menu records', () => {
  it('read the groups and functions in the order of the reply', () => {
    const entity = WorkSpaceEntity.fromJson(parseJson(menu))
    expect(entity.list?.map((g) => g.groupName)).toEqual(['采购', '报表', '空组'])
    expect(entity.list?.[0].list?.map((d) => d.code)).toEqual(['A10', 'A11'])
    expect(entity.list?.[0].list?.[0]).toBeInstanceOf(WorkSpaceData)
    expect(entity.list?.[1].list?.[0].flag).toBe(false)
    // An absent flag stays undefined rather than false, because workspaceAction refuses a function
    // only when the flag is exactly false.
    expect(entity.list?.[0].list?.[1].flag).toBeUndefined()
    expect(entity.list?.[2].list).toBeUndefined()
  })

  it('write the keys in their order: a function all four, a group its heading always and its list when set', () => {
    const entity = WorkSpaceEntity.fromJson(parseJson(menu))
    // Compared as text because toEqual ignores key order. Unset function fields are written as
    // null, while an unset list is left out and an empty text stays empty.
    expect(stringifyJson(entity.toJson())).toBe(
      '{"list":[{"groupName":"采购","list":[{"imgUrl":"icons/a10.png","code":"A10","flag":true,"name":"线上采购订单"},' +
        '{"imgUrl":null,"code":"A11","flag":null,"name":null}]},' +
        '{"groupName":"报表","list":[{"imgUrl":"","code":"A16","flag":false,"name":"库存"}]},' +
        '{"groupName":"空组"}]}',
    )
    expect(new WorkSpaceDataList().toJson()).toEqual({ groupName: null })
  })

  it('leave the group list unset when the menu has none, and write nothing for it', () => {
    const entity = WorkSpaceEntity.fromJson({})
    expect(entity.list).toBeUndefined()
    expect(entity.toJson()).toEqual({})
    // An explicit null reads the same as an absent list.
    expect(WorkSpaceEntity.fromJson({ list: null }).list).toBeUndefined()
  })

  // Nothing is converted: the text "false" and the number 0 are refused as flags instead of being
  // read as false.
  it.each([
    ['"list" as an object', '{"list":{}}', /"list" must be a List, but is a Map/],
    ['a group that is a text', '{"list":["采购"]}', /"list\[0\]" must be a Map, but is a String/],
    ['"groupName" as a number', '{"list":[{"groupName":1}]}', /"list\[0\]\.groupName" must be a String/],
    ['a function that is a list', '{"list":[{"list":[[]]}]}', /"list\[0\]\.list\[0\]" must be a Map, but is a List/],
    [
      '"flag" as a text',
      '{"list":[{"list":[{"flag":"false"}]}]}',
      /"list\[0\]\.list\[0\]\.flag" must be a bool, but is a String/,
    ],
    [
      '"flag" as a number',
      '{"list":[{"list":[{"flag":0}]}]}',
      /"list\[0\]\.list\[0\]\.flag" must be a bool, but is a number/,
    ],
    ['"code" as a number', '{"list":[{"list":[{"code":10}]}]}', /"list\[0\]\.list\[0\]\.code" must be a String/],
    [
      '"imgUrl" as a boolean',
      '{"list":[{"list":[{"imgUrl":true}]}]}',
      /"list\[0\]\.list\[0\]\.imgUrl" must be a String/,
    ],
    ['a menu that is a list', '[]', /the workspace menu must be a Map/],
  ])('fail on %s', (_name, text, message) => {
    expect(() => WorkSpaceEntity.fromJson(parseJson(text))).toThrow(message)
  })
})
