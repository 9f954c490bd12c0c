/**
 * The effect images by shape name, in their fixed order (an emitter picks among the first 13 by
 * position). The three rhombus names share one picture.
 */
export const SkinUrl = {
  爱心1: "Qen/Effects/img_aixin1.png",
  爱心2: "Qen/Effects/img_aixin2.png",
  爱心3: "Qen/Effects/img_aixin3.png",
  花1: "Qen/Effects/img_hua1.png",
  花2: "Qen/Effects/img_hua2.png",
  花3: "Qen/Effects/img_hua3.png",
  花4: "Qen/Effects/img_hua4.png",
  星星1: "Qen/Effects/img_star1.png",
  星星2: "Qen/Effects/img_star2.png",
  星星3: "Qen/Effects/img_star3.png",
  星星4: "Qen/Effects/img_star4.png",
  星星5: "Qen/Effects/img_star5.png",
  星星6: "Qen/Effects/img_star6.png",
  星星7: "Qen/Effects/img_star7.png",
  星星8: "Qen/Effects/img_star8.png",
  菱形1: "Qen/Effects/img_rhombus1.png",
  菱形2: "Qen/Effects/img_rhombus1.png",
  菱形3: "Qen/Effects/img_rhombus1.png",
  矩形1: "Qen/Effects/img_rectangle1.png",
  矩形2: "Qen/Effects/img_rectangle2.png",
  矩形3: "Qen/Effects/img_rectangle3.png",
  雪花1: "Qen/Effects/img_xuehua1.png",
  叶子1: "Qen/Effects/img_yezi1.png",
  圆形发光1: "Qen/Effects/img_yuanfaguang.png",
  圆形1: "Qen/Effects/img_yuan1.png",
  方形光圈1: "Qen/Effects/img_ui_square_guang1.png",
  方形圆角光圈1: "Qen/Effects/img_ui_square_guang2.png",
  圆形小光环: "Qen/Effects/img_xiaoguanghuan.png",
  光圈2: "Qen/Effects/img_guangquan2.png",
  三角形1: "Qen/Effects/img_triangle1.png",
  三角形2: "Qen/Effects/img_triangle2.png",
} as const;

/**
 * The key union comes from the table itself, so a name added there becomes valid here without a
 * second edit, and renaming one turns every typed use of the old name into a compile error. The
 * check exists at compile time alone, so a name arriving as a plain string still needs its own
 * lookup test. Names sharing a picture stay separate members, which means a path such as
 * img_rhombus1.png can't be mapped back to one name.
 */
export type SkinName = keyof typeof SkinUrl;
