import { judgeAddressBody } from './address_detail_controller';

// The checks run in this order and the first failing one is the only toast.
test.each([
  ['', '', '', '请输入收货人姓名'],
  ['', '13800000000', '3号楼', '请输入收货人姓名'],
  ['王', '', '', '请输入收货人电话'],
  ['王', '1380000000', '', '请输入街道门牌、楼栋房号等信息'],
  ['王', '1380000000', '3号楼', '请输入正确的收货人电话'],
  ['王', '138000000001', '3号楼', '请输入正确的收货人电话'],
  ['王', '13800000000', '3号楼', null],
  // Texts are taken as typed: blanks are not empty.
  ['   ', '13800000000', ' ', null],
])('name %p, phone %p, detail %p: %p', (name, phone, detail, toast) => {
  expect(judgeAddressBody({ name, phone, detail })).toBe(toast);
});
