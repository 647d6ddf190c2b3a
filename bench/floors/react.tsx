// The floor of a React page: React 19 and react-dom mounting one text, nothing else.

import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root')!).render(<p>最小的 React 页面</p>)
