/*
 * Pins the name and logo path standerBadge gives for three standards, and the empty name without a
 * logo it gives when no standard is passed.
 */
import { describe, expect, it } from 'vitest';
import { DataStanderType } from '../../enum/DataStanderType';
import { standerBadge } from './PageHeaderPersonIcon';

describe('standard names and logos of the headers', () => {
  it.each([
    [DataStanderType.WHO, '世卫组织数据标准', 'images/who_logo.jpg'],
    [DataStanderType.CHINA, '中国卫健委参照标准', 'images/chn_logo.png'],
    [DataStanderType.V1_0_18, '中国0～18岁儿童生长曲线', 'images/chn_logo.png'],
    [undefined, '', undefined],
  ])('%s → %s with %s', (type, name, logo) => {
    expect(standerBadge(type)).toEqual({ name, logo });
  });
});
