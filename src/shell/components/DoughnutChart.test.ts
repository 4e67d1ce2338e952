/*
 * Tests the doughnut chart in two layers: the pure functions that turn chart data and options into
 * segments and a hole ratio, and the component that renders those segments as SVG paths. Every
 * case uses the same three colours and labels, so a segment can be identified after zero values
 * have been dropped.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import DoughnutChart from './DoughnutChart.vue'
import { cutoutRatio, doughnutSegments, type DoughnutChartData } from './doughnutGeometry'

const colours = ['#99cc00', '#fa8100', '#edece8']
const labels = ['Genomforda', 'Paborjade', 'Inte Paborjade']

function chart(data: number[]): DoughnutChartData {
  return { labels, datasets: [{ backgroundColor: colours, data }] }
}

describe('doughnut geometry', () => {
  it('draws one segment per positive value, in order, with its colour and label', () => {
    // The middle 0 is dropped, yet the last value keeps the third colour and label: they follow
    // the original index, not the position among the drawn segments.
    const segments = doughnutSegments(chart([2, 0, 1]))
    expect(segments.map((s) => [s.color, s.label, s.value])).toEqual([
      ['#99cc00', 'Genomforda', 2],
      ['#edece8', 'Inte Paborjade', 1],
    ])
  })

  it('draws a single value as a whole ring and nothing when every value is 0', () => {
    const [ring] = doughnutSegments(chart([0, 5, 0]))
    // Two move commands mean the ring's path consists of two separate subpaths.
    expect(ring?.path.match(/M /g)).toHaveLength(2)
    expect(doughnutSegments(chart([0, 0, 0]))).toEqual([])
    expect(doughnutSegments({ datasets: [] })).toEqual([])
  })

  // Percentages become fractions in either spelling, 70 to 0.7 and '75%' to 0.75; without options
  // the ratio is 0.5.
  it.each([
    [{ cutoutPercentage: 70 }, 0.7],
    [{ cutout: '75%' }, 0.75],
    [{ cutout: 25 }, 0.5],
    [{}, 0.5],
    [undefined, 0.5],
  ])('hole of %j is %s of the radius', (options, ratio) => {
    expect(cutoutRatio(options)).toBeCloseTo(ratio)
  })
})

describe('DoughnutChart', () => {
  it('draws itself when shown and again whenever its data change', async () => {
    const data = reactive(chart([1, 1, 2]))
    const wrapper = mount(DoughnutChart, { props: { chartData: data, options: { cutoutPercentage: 70 } } })
    expect(wrapper.findAll('path')).toHaveLength(3)
    const before = wrapper.find('path').attributes('d')

    // Changes the data inside the same reactive object, so the chart must notice nested changes.
    // The 0 removes one path, and the first share grows from 1/4 to 3/4, which alters its outline.
    data.datasets[0]!.data = [3, 0, 1]
    await nextTick()
    expect(wrapper.findAll('path')).toHaveLength(2)
    expect(wrapper.find('path').attributes('d')).not.toBe(before)

    // Here the whole prop is replaced instead; only the third value is positive, so one path in
    // the third colour remains.
    await wrapper.setProps({ chartData: chart([0, 0, 4]) })
    expect(wrapper.findAll('path').map((p) => p.attributes('fill'))).toEqual(['#edece8'])
  })

  it('shows hover labels unless the options turn tooltips off', async () => {
    const wrapper = mount(DoughnutChart, { props: { chartData: chart([1, 2, 0]) } })
    expect(wrapper.find('title').text()).toBe('Genomforda: 1')
    // Existing labels must disappear when the options change after mounting.
    await wrapper.setProps({ options: { tooltips: { enabled: false } } })
    expect(wrapper.find('title').exists()).toBe(false)
  })
})
