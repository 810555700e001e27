/*
 * Bundles the articles' Markdown as plain strings, through Vite's ?raw imports, and pairs each
 * with a title and a summary. The article route finds an entry by its position in the array, so
 * inserting or reordering entries changes which article an existing address opens.
 */
import bmi from './articles/bmi.md?raw';
import china from './articles/china.md?raw';
import china0to18 from './articles/china_0_18.md?raw';
import curveProblems from './articles/curve_problems.md?raw';
import growthCurve from './articles/growth_curve.md?raw';
import who from './articles/who.md?raw';

/**
 * One entry of the list; the text is part of the entry, so showing an article needs no further
 * read.
 */
export interface DataDescItem {
  /**
   * Also the title bar's text on the article page.
   */
  title: string;
  /** Shown on the index, two lines at most. */
  summary: string;
  /** The article, in Markdown. */
  content: string;
}

/** The six data descriptions, in the order of the index. */
export const DATA_DESC_ITEMS: readonly DataDescItem[] = [
  {
    title: '生长曲线怎么看？',
    summary: '不用过分追求数值过高或居中。不要与高限、平均水平比，更不要和其他孩子比。只要宝宝在合理范围内，沿着曲线平稳上升，就是正常的。',
    content: growthCurve,
  },
  {
    title: '生长曲线出现什么问题需要重视?',
    summary: '生长发育曲线出现大起、大落是不正常的。如果孩子的生长突然显著偏离了原本的生长曲线趋势，无论是大起、还是大落都是不正常的。',
    content: curveProblems,
  },
  {
    title: 'BMI是什么?',
    summary: 'BMI是 【body mass index 】 的缩写，简称 体质指数，是国际上常用的衡量人体胖瘦程度的一个标准。',
    content: bmi,
  },
  { title: '世卫组织数据标准', summary: '介绍《世卫组织数据标准》的年龄范围、统计方式、统计粒度', content: who },
  { title: '中国卫健委参照标准', summary: '介绍《中国卫健委参照标准》的年龄范围、统计方式、统计粒度', content: china },
  { title: '中国0～18岁儿童生长曲线', summary: '介绍《中国0～18岁儿童生长曲线》的年龄范围、统计方式、统计粒度', content: china0to18 },
];
