// The floor of a tap that opens a page: the browser's own way from a touch to a frame, with a click
// handler that puts a heading and a few lines into the document and nothing else.

const go = document.getElementById('go')!
go.addEventListener('click', () => {
  document.querySelector('[data-testid="floor-page"]')?.remove()
  const page = document.createElement('div')
  page.dataset.testid = 'floor-page'
  page.style.cssText = 'position:fixed;inset:0;background:#f4f1e8;padding:20px'
  const h = document.createElement('h1')
  h.dataset.testid = 'floor-title'
  h.textContent = '页面标题'
  page.append(h)
  for (let i = 0; i < 5; i++) {
    const p = document.createElement('p')
    p.textContent = `第 ${i + 1} 行`
    page.append(p)
  }
  page.addEventListener('click', () => page.remove())
  document.body.append(page)
})
